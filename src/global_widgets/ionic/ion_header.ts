// <ion-header> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonHeader as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonHeader: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
