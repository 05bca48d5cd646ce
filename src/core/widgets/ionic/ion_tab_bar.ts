import { defineCustomElement, IonTabBar as Element } from '@ionic/core/components/ion-tab-bar.js';
import type { IonTabBar as IonTabBarType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A bar of tab buttons. Standalone: each button's `selected` says which tab shows. */
export const IonTabBar = /*@__PURE__*/ createComponent({
  tagName: 'ion-tab-bar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonTabBarType;
