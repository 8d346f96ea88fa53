// The withdrawal screen's loan read, run on demand: each press or pull sends a read of its own,
// and the answer that arrives last gives the list.
import type { Outcome } from '../core/outcome';
import type { LoanAccount } from '../core/records';

export interface LoanReadState {
  loans: readonly LoanAccount[];
  /** Once a list has arrived the loan cards show, and stay. */
  shown: boolean;
  /** Reads sent and not yet answered. */
  running: number;
}

export type LoanReadEvent =
  { type: 'sent' } | { type: 'answered'; outcome: Outcome<LoanAccount[]> };

export const initialLoanRead: LoanReadState = { loans: [], shown: false, running: 0 };

export function loanReadReducer(state: LoanReadState, event: LoanReadEvent): LoanReadState {
  switch (event.type) {
    case 'sent':
      return { ...state, running: state.running + 1 };
    case 'answered': {
      const running = Math.max(0, state.running - 1);
      // A failed read leaves the loans, their cards and the action group as they were.
      if (!event.outcome.ok || !Array.isArray(event.outcome.data)) return { ...state, running };
      return { loans: event.outcome.data, shown: true, running };
    }
  }
}
