// Paying an order in the card sheet (with Google Pay).
import { Helper } from '../common/helper';
import type { AccountRepository } from '../repositories/account_repository';
import type { CardSheet, CardSheetOutcome } from '../platform/card_sheet';

export const NativePayResult = {
  paid: 'paid',
  cancelled: 'cancelled',
  /** No card payment could be made; the web payment page may be offered instead. */
  unavailable: 'unavailable',
  /**
   * The sheet completed but the store could not confirm it: money may have been taken, so no
   * second payment may be offered; the order's page tells what the store decided.
   */
  pending: 'pending',
} as const;
export type NativePayResult = (typeof NativePayResult)[keyof typeof NativePayResult];

const DEFAULT_MERCHANT = 'Zolvane';
const DEFAULT_COUNTRY = 'US';

type NativePayRepository = Pick<AccountRepository, 'nativePayIntent' | 'nativePayConfirm'>;

function textOr(value: unknown, fallback: string): string {
  const text = Helper.text(value).trim();
  return text === '' ? fallback : text;
}

export class NativePayService {
  constructor(
    private readonly accountRepository: NativePayRepository,
    private readonly cardSheet: CardSheet,
  ) {}

  /**
   * Pays order `number` in the sheet. Never throws. The intent's client secret lives only in
   * this call's locals: it is never stored, logged or passed on in an error.
   */
  async pay(number: string): Promise<NativePayResult> {
    // Without a sheet no payment intent is asked for: the store would prepare a payment for nothing.
    if (!this.cardSheet.available) return NativePayResult.unavailable;
    let intent: Record<string, unknown>;
    try {
      intent = await this.accountRepository.nativePayIntent(number);
    } catch {
      return NativePayResult.unavailable;
    }
    const publishableKey = Helper.text(intent['publishable_key']).trim();
    if (publishableKey === '') return NativePayResult.unavailable;

    let outcome: CardSheetOutcome;
    try {
      await this.cardSheet.configure(publishableKey);
      outcome = await this.cardSheet.present({
        clientSecret: Helper.text(intent['client_secret']),
        merchantName: textOr(intent['merchant_name'], DEFAULT_MERCHANT),
        googlePay: {
          countryCode: textOr(intent['country'], DEFAULT_COUNTRY),
          currencyCode: Helper.text(intent['currency']).trim() || null,
          testing: false,
        },
        allowDelayedPaymentMethods: false,
      });
    } catch {
      return NativePayResult.unavailable;
    }
    if (outcome === 'canceled') return NativePayResult.cancelled;
    if (outcome !== 'completed') return NativePayResult.unavailable;

    try {
      const paid = await this.accountRepository.nativePayConfirm(number, Helper.text(intent['intent_id']));
      return paid ? NativePayResult.paid : NativePayResult.cancelled;
    } catch {
      return NativePayResult.pending;
    }
  }
}
