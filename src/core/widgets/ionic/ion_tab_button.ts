import { defineCustomElement, IonTabButton as Element } from '@ionic/core/components/ion-tab-button.js';
import type { IonTabButton as IonTabButtonType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A button of a tab bar. */
export const IonTabButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-tab-button',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonTabButtonType;
