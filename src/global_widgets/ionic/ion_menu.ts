// <ion-menu> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonMenu as Element, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonMenu as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonMenu: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu',
  elementClass: Element,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
