// Every amount of money the app shows, drawn one way: in the page's writing direction, isolated
// from the text around it, with its number (sign, digits and separators) kept as one left-to-right
// piece. The symbol then sits where the currency's formatting put it, before or after the number
// in reading order, whatever script the symbol is written in and whatever text surrounds it.
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AppTranslations } from '../utils/translations';
import './money.css';

const DIGIT = '0-9\u0660-\u0669\u06f0-\u06f9';
/** A number as currencies write it: an optional sign, digits with grouping and decimal marks between them. */
const NUMBER = new RegExp(`[-+\u2212]?[${DIGIT}](?:[${DIGIT}.,\u066b\u066c\u00a0\u202f']*[${DIGIT}])?`, 'g');

export interface MoneyRun {
  readonly text: string;
  /** A number, shown left to right as one piece. */
  readonly number: boolean;
}

/** The text of an amount split into its numbers and the rest (symbol, spaces, brackets), in order. */
export function moneyRuns(text: string): MoneyRun[] {
  const runs: MoneyRun[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), number: false });
    runs.push({ text: match[0], number: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), number: false });
  return runs;
}

export interface MoneyProps {
  /** The amount as formatted: by the store, or by `Helper.money` and the models' `money`. */
  text: string;
  className?: string;
  testId?: string;
}

/** Draws nothing for an empty text. */
export const Money = observer(function Money({ text, className, testId }: MoneyProps) {
  if (text === '') return null;
  return (
    <span className={className ? `zv-money ${className}` : 'zv-money'} dir={AppTranslations.direction} data-testid={testId}>
      {moneyRuns(text).map((run, i) =>
        run.number ? (
          <span key={i} className="zv-money-number" dir="ltr">
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </span>
  );
});
