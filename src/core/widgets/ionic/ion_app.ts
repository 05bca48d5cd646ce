import { IonApp as AppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { IonApp as IonAppType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The root `<ion-app>`. Unlike '@ionic/react''s, it hosts no overlays made by `useIonModal` or
 * `useIonPopover` (the app does not use them): inline modals, alerts and action sheets work.
 */
export const IonApp = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonAppType;
