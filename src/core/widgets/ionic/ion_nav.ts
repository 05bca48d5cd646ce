import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement, IonNav as NavElement } from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ReactNode, type Ref } from 'react';

export interface IonNavElementProps {
  /** Builds the pages the navigator is handed (see the root navigator). */
  delegate: FrameworkDelegate;
  swipeGesture?: boolean;
  ref?: Ref<HTMLIonNavElement>;
  children?: ReactNode;
}

/** The bare `<ion-nav>` element; the root navigator gives it the delegate that renders its pages. */
export const IonNavElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-nav',
  elementClass: NavElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as (props: IonNavElementProps) => ReactNode;
