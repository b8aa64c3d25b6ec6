// <ion-item> as its own module, so it loads with the screens that use it (see ./README.md).
// Unlike @ionic/react's IonItem, no router link: items here navigate through their onClick.

import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonItem as ReactIonic } from '@ionic/react';
import React from 'react';

export const IonItem: typeof ReactIonic = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ReactIonic;
