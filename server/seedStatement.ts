// A long savings statement on request, for performance measurements: pairs of lines that cancel
// out, spread over the year so far, so the default statement range holds them all and the
// member's balances stay as the demo data has them.
import { addDays } from './dates';
import type { Db } from './db';
import { postSavingsLine } from './ledger';

/** The most extra statement lines a seed may ask for. */
export const MAX_STATEMENT_SIZE = 100_000;

/** The member whose statement grows. */
export const LONG_STATEMENT_MEMBER = 'DEMO1';

export function seedLongStatement(db: Db, today: string, size: number): void {
  const yearStart = `${today.slice(0, 4)}-01-01`;
  const days = Math.round((Date.parse(today) - Date.parse(yearStart)) / 86_400_000) + 1;
  for (let line = 0; line < size; line++) {
    const pair = Math.floor(line / 2);
    const day = addDays(yearStart, Math.floor((pair * 2 * days) / Math.max(size, 1)) % days);
    const amount = 500 + ((pair * 37) % 20) * 250;
    const refund = line % 2 === 1;
    postSavingsLine(db, {
      igg: LONG_STATEMENT_MEMBER,
      day,
      postingDay: day,
      debit: refund ? 0 : amount,
      credit: refund ? amount : 0,
      narrative: refund
        ? `Canteen card refund, ref ${10_000 + pair}`
        : `Canteen card top-up, ref ${10_000 + pair}`,
    });
  }
}
