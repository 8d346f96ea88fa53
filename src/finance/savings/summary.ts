// The savings screen's rules as data: the classification card's colours, the empty record, and
// the chart's period and totals.
import normalizeColor from '@react-native/normalize-colors';
import { formatDayMonthName, threeMonthsBefore } from '../../core/dates';
import { readAmount } from '../../core/format';
import type { AccountSummary, SavingsStatementLine, StatementPage } from '../../core/records';
import { colours } from '../../core/theme';

export interface CardColours {
  background: string;
  label: string;
  value: string;
}

/**
 * The fourth card by the member's credit classification. A value that names no colour the
 * platform knows gets the white card with readable black texts rather than an invisible one.
 */
export function classificationColours(creditRisk: string | null | undefined): CardColours {
  if (creditRisk === undefined || creditRisk === null || creditRisk === '') {
    return { background: colours.white, label: colours.black, value: colours.white };
  }
  if (creditRisk === 'BLANK') {
    return { background: colours.white, label: colours.white, value: colours.white };
  }
  const name = String(creditRisk).toLowerCase();
  if (name === 'amber')
    return { background: colours.amber, label: colours.white, value: colours.white };
  if (normalizeColor(name) === null) {
    return { background: colours.white, label: colours.black, value: colours.black };
  }
  return { background: name, label: colours.white, value: colours.white };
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
    credits += readAmount(line?.credit);
    debits += readAmount(line?.debit);
  }
  return { credits, debits };
}
