/*
 * Checks how PluginCardSheet translates its options into the Stripe plugin's calls and the
 * plugin's result texts into outcomes. The hoisted mock stands in for the plugin, so no sheet is
 * shown; each test sets what presenting returns, then calls the class and inspects the arguments
 * or the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardSheetOptions } from './card_sheet';

const stripe = vi.hoisted(() => ({ initialize: vi.fn(), createPaymentSheet: vi.fn(), presentPaymentSheet: vi.fn() }));
vi.mock('@capacitor-community/stripe', () => ({ Stripe: stripe }));

const { PluginCardSheet } = await import('./card_sheet');

const OPTIONS: CardSheetOptions = {
  clientSecret: 'pi_1_secret_2',
  merchantName: 'Zolvane',
  googlePay: { countryCode: 'SA', currencyCode: null, testing: false },
  allowDelayedPaymentMethods: false,
};

beforeEach(() => vi.resetAllMocks());

describe('PluginCardSheet', () => {
  it('sets up a production Google Pay sheet, leaving out a currency it was not given', async () => {
    stripe.presentPaymentSheet.mockResolvedValue({ paymentResult: 'paymentSheetCompleted' });
    const sheet = new PluginCardSheet();
    await sheet.configure('pk_live_1');
    expect(await sheet.present(OPTIONS)).toBe('completed');
    expect(stripe.initialize).toHaveBeenCalledWith({ publishableKey: 'pk_live_1' });
    // The null currency has to be left out of the call: passing `currencyCode: null` on would fail
    // this match.
    expect(stripe.createPaymentSheet).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Zolvane',
      enableGooglePay: true,
      GooglePayIsTesting: false,
      countryCode: 'SA',
    });
    // The same sheet is presented again without a new configure call, this time with a currency,
    // which must now be passed through.
    await sheet.present({ ...OPTIONS, googlePay: { ...OPTIONS.googlePay, currencyCode: 'SAR' } });
    expect(stripe.createPaymentSheet).toHaveBeenLastCalledWith(expect.objectContaining({ currencyCode: 'SAR' }));
  });

  it.each([
    ['paymentSheetCanceled', 'canceled'],
    ['paymentSheetFailed', 'failed'],
  ])('reads %s as %s', async (paymentResult, outcome) => {
    // No configure call is needed here, because present does not check for a key and the mock
    // accepts any order.
    stripe.presentPaymentSheet.mockResolvedValue({ paymentResult });
    expect(await new PluginCardSheet().present(OPTIONS)).toBe(outcome);
  });
});
