// <ion-input> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonInput as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonInput: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: Element,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
