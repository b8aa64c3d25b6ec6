/*
 * Runs a payment through NativePayService with a stub repository and a fake card sheet. The
 * expected path is to fetch the intent, set the key, present the sheet and then confirm with the
 * store; each test stops or bends it at one point and checks the result together with the calls
 * made. The last test checks that the client secret stays out of both the console and the
 * service's own fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { FakeCardSheet } from '../platform/card_sheet';
import { NativePayResult, NativePayService } from './native_pay_service';

/**
 * Shared as a constant because the last test searches the logged text for exactly this value.
 */
const SECRET = 'pi_123_secret_abc';

const INTENT = {
  publishable_key: 'pk_live_1',
  client_secret: SECRET,
  intent_id: 77,
  merchant_name: 'Zolvane Shop',
  country: 'SA',
  currency: 'SAR',
};

/**
 * The store's answer to a confirmation: true for paid, false for not paid, and 'fails' for a
 * request that throws, which leaves the outcome unknown.
 */
type Confirm = boolean | 'fails';

/**
 * Both repository methods log their arguments into one list, so a test can check the order of
 * requests and also that one was never made.
 */
function setUp(intent: Record<string, unknown> | 'fails' = INTENT, confirm: Confirm = true) {
  const calls: string[] = [];
  const repository = {
    async nativePayIntent(number: string) {
      calls.push(`intent ${number}`);
      if (intent === 'fails') throw new ApiException('No internet connection.');
      // Returns a copy, so a change made to the answer cannot leak into the shared INTENT and from
      // there into other tests.
      return { ...intent };
    },
    async nativePayConfirm(number: string, intentId: string) {
      calls.push(`confirm ${number} ${intentId}`);
      if (confirm === 'fails') throw new ApiException('The connection timed out. Please try again.');
      return confirm;
    },
  };
  const sheet = new FakeCardSheet();
  return { service: new NativePayService(repository, sheet), sheet, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('NativePayService.pay', () => {
  // A missing, empty or null key all mean the same. The intent has been requested by then, since
  // the key arrives in it, but the sheet receives neither a key nor a payment.
  it.each([
    { name: 'no publishable key', intent: { ...INTENT, publishable_key: undefined } },
    { name: 'an empty publishable key', intent: { ...INTENT, publishable_key: '' } },
    { name: 'a null publishable key', intent: { ...INTENT, publishable_key: null } },
  ])('is unavailable without showing the sheet for $name', async ({ intent }) => {
    const { service, sheet, calls } = setUp(intent);
    expect(await service.pay('ZV-1')).toBe(NativePayResult.unavailable);
    expect(sheet.keys).toEqual([]);
    expect(sheet.presented).toEqual([]);
    expect(calls).toEqual(['intent ZV-1']);
  });

  it('configures the key and presents the sheet for production Google Pay, then confirms', async () => {
    const { service, sheet, calls } = setUp();
    expect(await service.pay('ZV-1')).toBe(NativePayResult.paid);
    expect(sheet.keys).toEqual(['pk_live_1']);
    expect(sheet.presented).toEqual([
      {
        clientSecret: SECRET,
        merchantName: 'Zolvane Shop',
        googlePay: { countryCode: 'SA', currencyCode: 'SAR', testing: false },
        allowDelayedPaymentMethods: false,
      },
    ]);
    // The confirmation carries the intent_id from the first answer, 77, which ties it to the
    // payment just presented.
    expect(calls).toEqual(['intent ZV-1', 'confirm ZV-1 77']);
  });

  it('falls back to the default merchant and country, and leaves the currency to the intent', async () => {
    const { service, sheet } = setUp({ publishable_key: 'pk', client_secret: SECRET, intent_id: 'pi_1' });
    await service.pay('ZV-2');
    // Merchant and country have defaults, but a missing currency is passed on as null and not
    // guessed.
    expect(sheet.presented[0]).toMatchObject({ merchantName: 'Zolvane', googlePay: { countryCode: 'US', currencyCode: null } });
  });

  // The confirmed column tells whether the store was asked, which happens only after the sheet
  // completes. From then on the user may have paid, so a failed confirmation gives pending;
  // cancelled or unavailable would wrongly suggest that no payment was made. In the throwing row
  // the sheet's exception wins over its completed outcome.
  it.each([
    { name: 'the user closes the sheet', outcome: 'canceled', failing: false, confirm: true, result: 'cancelled', confirmed: false },
    { name: 'the sheet fails', outcome: 'failed', failing: false, confirm: true, result: 'unavailable', confirmed: false },
    { name: 'the sheet throws', outcome: 'completed', failing: true, confirm: true, result: 'unavailable', confirmed: false },
    { name: 'the store answers not paid', outcome: 'completed', failing: false, confirm: false, result: 'cancelled', confirmed: true },
    { name: 'the confirmation fails after completion', outcome: 'completed', failing: false, confirm: 'fails', result: 'pending', confirmed: true },
  ] as const)('when $name: $result', async ({ outcome, failing, confirm, result, confirmed }) => {
    const { service, sheet, calls } = setUp(INTENT, confirm);
    sheet.outcome = outcome;
    sheet.failing = failing;
    // The results are compared with plain strings, so the values of NativePayResult must stay
    // equal to the texts in the table.
    expect(await service.pay('ZV-3')).toBe(result);
    expect(calls.includes('confirm ZV-3 77')).toBe(confirmed);
  });

  it('asks the store for no payment where no sheet can be shown (the browser build)', async () => {
    const { service, sheet, calls } = setUp();
    // The sheet's availability has to be checked before the intent is requested; otherwise the
    // store would prepare a payment that nobody can complete.
    sheet.available = false;
    expect(await service.pay('ZV-6')).toBe(NativePayResult.unavailable);
    expect(calls).toEqual([]);
    expect(sheet.presented).toEqual([]);
  });

  it('is unavailable when the intent request fails', async () => {
    const { service, sheet } = setUp('fails');
    // The repository's exception is turned into a result, so callers get an answer and not a
    // rejected promise.
    expect(await service.pay('ZV-4')).toBe(NativePayResult.unavailable);
    expect(sheet.presented).toEqual([]);
  });

  it('keeps nothing of the payment and never writes the client secret out', async () => {
    const logged: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the console methods with collectors that print nothing; restoreAllMocks puts the
      // real ones back after the test.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    // Goes through all three confirmation outcomes, because a failure path may log something that
    // the successful one does not.
    for (const confirm of [true, false, 'fails'] as const) {
      const { service } = setUp(INTENT, confirm);
      await service.pay('ZV-5');
      // Only the two dependencies may be own fields. Caching the intent or its secret on the
      // instance would add a key here and fail the test.
      expect(Object.keys(service).sort()).toEqual(['accountRepository', 'cardSheet']);
    }
    // Each argument is turned into text first, because JSON.stringify writes an Error as an empty
    // object and would hide a secret inside its message.
    expect(JSON.stringify(logged.map(String))).not.toContain(SECRET);
  });
});
