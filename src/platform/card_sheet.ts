// The card payment sheet (with Google Pay).
import type { StripePlugin } from '@capacitor-community/stripe';
import { Capacitor } from '@capacitor/core';

export type CardSheetOutcome = 'completed' | 'canceled' | 'failed';

export interface CardSheetOptions {
  /** The payment intent's client secret; used for this sheet only, never kept. */
  clientSecret: string;
  merchantName: string;
  googlePay: {
    countryCode: string;
    /** None leaves the currency to the payment intent. */
    currencyCode: string | null;
    /** The provider's test environment instead of production. */
    testing: boolean;
  };
  /** Whether payment methods that complete only later may be offered. */
  allowDelayedPaymentMethods: boolean;
}

export interface CardSheet {
  /** Whether this build can show the sheet at all (a browser cannot). */
  readonly available: boolean;
  /** Sets the publishable key for the next sheet. */
  configure(publishableKey: string): Promise<void>;
  /** Prepares and shows the sheet and waits until the user finishes it. */
  present(options: CardSheetOptions): Promise<CardSheetOutcome>;
}

let plugin: Promise<StripePlugin> | null = null;

/** Loaded on first use: only the device build needs it. */
function stripe(): Promise<StripePlugin> {
  plugin ??= import('@capacitor-community/stripe').then((m) => m.Stripe);
  return plugin;
}

/**
 * The Stripe plugin. It offers no delayed payment methods in its sheet and follows the system's
 * light or dark appearance by default, so both need no setting here.
 */
export class PluginCardSheet implements CardSheet {
  readonly available = true;

  async configure(publishableKey: string): Promise<void> {
    await (await stripe()).initialize({ publishableKey });
  }

  async present(options: CardSheetOptions): Promise<CardSheetOutcome> {
    const sheet = await stripe();
    await sheet.createPaymentSheet({
      paymentIntentClientSecret: options.clientSecret,
      merchantDisplayName: options.merchantName,
      enableGooglePay: true,
      GooglePayIsTesting: options.googlePay.testing,
      countryCode: options.googlePay.countryCode,
      ...(options.googlePay.currencyCode === null ? {} : { currencyCode: options.googlePay.currencyCode }),
    });
    const { paymentResult } = await sheet.presentPaymentSheet();
    // The plugin's PaymentSheetEventsEnum values, compared as texts so the plugin stays unloaded until used.
    if (paymentResult === 'paymentSheetCompleted') return 'completed';
    if (paymentResult === 'paymentSheetCanceled') return 'canceled';
    return 'failed';
  }
}

/** The browser build pays on the store's web payment page instead. */
export class BrowserCardSheet implements CardSheet {
  readonly available = false;

  async configure(): Promise<void> {
    throw new Error('no card sheet in a browser');
  }
  async present(): Promise<CardSheetOutcome> {
    throw new Error('no card sheet in a browser');
  }
}

/** For tests: answers `outcome` (or rejects while `failing`) and records what it was given. */
export class FakeCardSheet implements CardSheet {
  available = true;
  outcome: CardSheetOutcome = 'completed';
  failing = false;
  readonly keys: string[] = [];
  readonly presented: CardSheetOptions[] = [];

  async configure(publishableKey: string): Promise<void> {
    this.keys.push(publishableKey);
  }

  async present(options: CardSheetOptions): Promise<CardSheetOutcome> {
    this.presented.push(options);
    if (this.failing) throw new Error('sheet failed');
    return this.outcome;
  }
}

export function createCardSheet(): CardSheet {
  return Capacitor.isNativePlatform() ? new PluginCardSheet() : new BrowserCardSheet();
}
