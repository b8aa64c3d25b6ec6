// <ion-title> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonTitle as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonTitle: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-title',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
