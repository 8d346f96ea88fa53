// The savings screen's rules as data: the classification card's colours, the empty record, and
// the chart's period and totals.
import normalizeColor from '@react-native/normalize-colors';
import { readableOn } from '../../core/contrast';
import { formatDayMonthName, threeMonthsBefore } from '../../core/dates';
import { readAmount } from '../../core/format';
import type { AccountSummary, SavingsStatementLine, StatementPage } from '../../core/records';
import { fixedColours } from '../../core/theme';

export interface CardColours {
  background: string;
  label: string;
  value: string;
}

/**
 * The background the fourth card takes from the member's credit classification; `blank` is the
 * card without one (white on the light screen, the dark screen's card on the dark one).
 */
function classificationBackground(creditRisk: string | null | undefined, blank: string): string {
  if (creditRisk === undefined || creditRisk === null || creditRisk === '') return blank;
  if (creditRisk === 'BLANK') return blank;
  const name = String(creditRisk).toLowerCase();
  if (name === 'amber') return fixedColours.amber;
  // A value that names no colour the platform knows gets the blank card.
  return normalizeColor(name) === null ? blank : name;
}

/**
 * The fourth card by the member's credit classification: the background its rule names, the
 * label and value in black or white, whichever reads better on it.
 */
export function classificationColours(
  creditRisk: string | null | undefined,
  blank: string = fixedColours.white,
): CardColours {
  const background = classificationBackground(creditRisk, blank);
  const text = readableOn(background);
  return { background, label: text, value: text };
}

/** An answer with no members at all means the member has no account data. */
export function isEmptySummary(summary: unknown): boolean {
  return typeof summary !== 'object' || summary === null || Object.keys(summary).length === 0;
}

export function asSummary(summary: unknown): Partial<AccountSummary> {
  return isEmptySummary(summary) ? {} : (summary as Partial<AccountSummary>);
}

export interface ChartRange {
  startDate: string;
  endDate: string;
}

/** The last three calendar months up to today, as "DD-MMM-YYYY" texts. */
export function chartRange(today: Date = new Date()): ChartRange {
  return {
    startDate: formatDayMonthName(threeMonthsBefore(today)),
    endDate: formatDayMonthName(today),
  };
}

export interface ChartTotals {
  credits: number;
  debits: number;
}

/** Sums over the page's lines; a page without a statement list gives zero totals. */
export function chartTotals(
  page: StatementPage<SavingsStatementLine> | null | undefined,
): ChartTotals {
  const lines = Array.isArray(page?.statements) ? page.statements : [];
  let credits = 0;
  let debits = 0;
  for (const line of lines) {
    credits += readAmount(line.credit);
    debits += readAmount(line.debit);
  }
  return { credits, debits };
}
