// <ion-content> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonContent as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonContent: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-content',
  elementClass: Element,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
