// <ion-toggle> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonToggle as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonToggle: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
