// <ion-list> as its own module, so it loads with the screens that use it (see ./README.md).
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonList as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonList: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
