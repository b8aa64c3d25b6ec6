// <ion-textarea> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonTextarea as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonTextarea: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
