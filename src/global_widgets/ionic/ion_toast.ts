/*
 * Registers the ion-toast element and exports it as a React component typed with Ionic's props.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createOverlayComponent } from './overlay_component';

export const IonToast = /*@__PURE__*/ createOverlayComponent<HTMLIonToastElement, JSX.IonToast>('ion-toast', defineCustomElement);
