// Currencies of the fixture store. Catalogue prices are kept in US dollars; other currencies
// are derived with a fixed rate, rounded to the currency's decimals.

export interface CurrencyDef {
  code: string;
  name: string;
  symbol: string;
  symbol_position: 'before' | 'after';
  decimals: number;
  rate: number;
  is_default: boolean;
}

export const currencies: readonly CurrencyDef[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$', symbol_position: 'before', decimals: 2, rate: 1, is_default: true },
  { code: 'SAR', name: 'Saudi Riyal', symbol: 'SAR', symbol_position: 'after', decimals: 2, rate: 3.75, is_default: false },
  // A symbol in Arabic letters, after the amount, with three decimals.
  { code: 'KWD', name: 'Kuwaiti Dinar', symbol: 'د.ك', symbol_position: 'after', decimals: 3, rate: 0.307, is_default: false },
];

export const defaultCurrency: CurrencyDef = currencies[0]!;

/** The currency named by an "X-Currency" header; the default one when absent or unknown. */
export function pickCurrency(header: string | undefined): CurrencyDef {
  const code = (header ?? '').trim().toUpperCase();
  return currencies.find((c) => c.code === code) ?? defaultCurrency;
}

export function currencyByCode(code: string): CurrencyDef {
  return currencies.find((c) => c.code === code) ?? defaultCurrency;
}

export function round(amount: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round((amount + Number.EPSILON) * f) / f;
}

/** A dollar amount in the given currency. */
export function convert(usd: number, cur: CurrencyDef): number {
  return round(usd * cur.rate, cur.decimals);
}

/** Writes an amount the way the store shows it: "$1,000.50", "1,000.50 SAR". */
export function formatMoney(amount: number, cur: CurrencyDef): string {
  const fixed = Math.abs(amount).toFixed(cur.decimals);
  const [intPart, frac] = fixed.split('.');
  const grouped = (intPart ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = amount < 0 && Number(fixed) !== 0;
  const number = (negative ? '-' : '') + grouped + (frac ? '.' + frac : '');
  return cur.symbol_position === 'after' ? `${number} ${cur.symbol}` : `${cur.symbol}${number}`;
}
