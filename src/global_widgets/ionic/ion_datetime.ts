// <ion-datetime> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonDatetime as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonDatetime: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime',
  elementClass: Element,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof ReactIonic;
