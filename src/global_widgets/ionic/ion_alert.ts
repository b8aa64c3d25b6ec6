/*
 * Registers the ion-alert element and exports it as a React component typed with Ionic's props.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { createOverlayComponent } from './overlay_component';

export const IonAlert = /*@__PURE__*/ createOverlayComponent<HTMLIonAlertElement, JSX.IonAlert>('ion-alert', defineCustomElement);
