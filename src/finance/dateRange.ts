// The date range screen's rules: the range it starts with, and what "Fetch Statement" does with
// the range chosen.
import {
  formatDayMonthName,
  monthsBefore,
  parseDayMonthName,
  startOfThisMonth,
  startOfThisYear,
} from '../core/dates';

export type StatementKind = 'savings' | 'loan';

/** A statement's period and account, as the date range screen hands them on. */
export interface StatementRange {
  startDate: string;
  endDate: string;
  /** None when the range was chosen before the savings summary arrived. */
  accountNo?: string;
}

export interface DayRange {
  startDate: string;
  endDate: string;
}

/** 1 January of this year to today, as "DD-MMM-YYYY" texts in local time. */
export function defaultRange(today: Date = new Date()): DayRange {
  return {
    startDate: formatDayMonthName(startOfThisYear(today)),
    endDate: formatDayMonthName(today),
  };
}

/** Ranges in one tap, each up to today; they fill the two pickers, which stay as they are. */
export const quickRanges: readonly { label: string; start: (today: Date) => Date }[] = [
  { label: 'This month', start: startOfThisMonth },
  { label: 'Last 3 months', start: (today) => monthsBefore(3, today) },
  { label: 'Last 12 months', start: (today) => monthsBefore(12, today) },
  { label: 'This year', start: startOfThisYear },
];

export function quickRange(label: string, today: Date = new Date()): DayRange | null {
  const range = quickRanges.find((choice) => choice.label === label);
  if (!range) return null;
  return {
    startDate: formatDayMonthName(range.start(today)),
    endDate: formatDayMonthName(today),
  };
}

export type FetchDecision =
  | { kind: 'startAfterEnd' }
  | { kind: 'open'; route: 'SavingsHistory' | 'LoanHistory'; params: StatementRange }
  | { kind: 'none' };

const routeOf: Record<StatementKind, 'SavingsHistory' | 'LoanHistory'> = {
  savings: 'SavingsHistory',
  loan: 'LoanHistory',
};

/** The same day for both ends is a range too; an unknown kind opens nothing. */
export function decideFetch(range: DayRange, type: unknown, accountNo?: string): FetchDecision {
  const start = parseDayMonthName(range.startDate);
  const end = parseDayMonthName(range.endDate);
  if (start && end && start.getTime() > end.getTime()) return { kind: 'startAfterEnd' };
  if (type !== 'savings' && type !== 'loan') return { kind: 'none' };
  return { kind: 'open', route: routeOf[type], params: { ...range, accountNo } };
}
