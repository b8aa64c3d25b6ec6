// <ion-checkbox> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonCheckbox as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonCheckbox: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
