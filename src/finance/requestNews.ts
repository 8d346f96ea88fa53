// News of the member's withdrawal requests: the status this device last showed for each, kept
// per member in ordinary storage, so that a list showing one moved on can say so, once. Nothing
// is asked of the server or sent to it for this.
import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../core/debugLog';
import { platform } from '../core/platform';
import type { SavingsTransaction } from '../core/records';

/** Only the exact text "Debit" is money going out: a withdrawal request. */
export function isDebit(tx: Pick<SavingsTransaction, 'action'>): boolean {
  return tx.action === 'Debit';
}

export const requestStatusesKey = (igg: string) => `requests.${igg}`;

/** The withdrawals' statuses by request id. */
export type Statuses = Record<string, string>;

function statusesOf(transactions: readonly SavingsTransaction[]): Statuses {
  const statuses: Statuses = {};
  for (const tx of transactions) {
    if (isDebit(tx) && typeof tx.requestStatus === 'string')
      statuses[String(tx.id)] = tx.requestStatus;
  }
  return statuses;
}

/** The withdrawals whose status differs from the one last shown; none seen before counts. */
export function movedOn(
  shownBefore: Statuses,
  transactions: readonly SavingsTransaction[],
): SavingsTransaction[] {
  const now = statusesOf(transactions);
  return transactions.filter((tx) => {
    const id = String(tx.id);
    return id in now && id in shownBefore && shownBefore[id] !== now[id];
  });
}

function readStatuses(text: string | null): Statuses {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** Compares the list with what was shown last, and keeps it as what was shown last. */
async function compareAndKeep(
  igg: string,
  list: readonly SavingsTransaction[],
): Promise<SavingsTransaction[]> {
  const key = requestStatusesKey(igg);
  const { storage } = platform();
  try {
    const moved = movedOn(readStatuses(await storage.getItem(key)), list);
    await storage.setItem(key, JSON.stringify(statusesOf(list)));
    return moved;
  } catch (error) {
    debugLog('request news', error);
    return [];
  }
}

/**
 * The requests that moved on since the list was last shown on this device, one after another:
 * `shown` is the one to tell of now, `next` goes on to the following one.
 */
export function useRequestNews(
  igg: string | null,
  transactions: readonly SavingsTransaction[] | undefined,
) {
  const [news, setNews] = useState<SavingsTransaction[]>([]);
  useEffect(() => {
    if (igg === null || !transactions) return;
    let open = true;
    void compareAndKeep(igg, transactions).then((moved) => {
      if (open && moved.length > 0) setNews((earlier) => [...earlier, ...moved]);
    });
    return () => {
      open = false;
    };
  }, [igg, transactions]);
  const next = useCallback(() => setNews((list) => list.slice(1)), []);
  return { shown: news.at(0) ?? null, next };
}
