// Balances are never stored: they are the sums of the lines, so a line posted in the past can
// never leave a later balance wrong.
import type { Db } from './db';
import { round2 } from './money';

/** The share of the savings balance a member may take out; the rest stays as loan cover. */
export const WITHDRAWABLE_SHARE = 0.5;

export function savingsBalance(db: Db, igg: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(credit - debit), 0) AS balance FROM savings_lines WHERE igg = ?')
    .get(igg) as { balance: number };
  return round2(row.balance);
}

/** The amount of withdrawals that are neither paid out nor declined. */
export function pendingWithdrawals(db: Db, igg: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS pending FROM savings_transactions WHERE igg = ? AND action = 'Debit'
         AND status NOT IN ('Disbursed', 'Declined')`,
    )
    .get(igg) as { pending: number };
  return round2(row.pending);
}

/** What the requests still under way will pay into a loan. */
export function pendingLoanPayments(db: Db, accountNo: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(d.amount), 0) AS pending FROM disbursements d
       JOIN savings_transactions t ON t.id = d.transaction_id
       WHERE d.category = 'LOAN' AND d.account_number = ? AND t.action = 'Debit'
         AND t.status NOT IN ('Disbursed', 'Declined')`,
    )
    .get(accountNo) as { pending: number };
  return round2(row.pending);
}

export function withdrawableAmount(db: Db, igg: string): number {
  return Math.max(
    0,
    round2(savingsBalance(db, igg) * WITHDRAWABLE_SHARE - pendingWithdrawals(db, igg)),
  );
}

export interface LoanRow {
  accountNo: string;
  igg: string;
  loanType: string;
  principal: number;
  balance: number;
  effectiveDate: string;
  rate: number;
}

const loanColumns = `l.account_no AS accountNo, l.igg, l.loan_type AS loanType, l.principal,
  ROUND(l.principal - COALESCE((SELECT SUM(principal) FROM loan_lines WHERE account_no = l.account_no), 0), 2) AS balance,
  l.effective_date AS effectiveDate, l.rate`;

export function memberLoans(db: Db, igg: string): LoanRow[] {
  return db
    .prepare(`SELECT ${loanColumns} FROM loans l WHERE l.igg = ? ORDER BY l.position`)
    .all(igg) as LoanRow[];
}

/** The member's own loan, or null for an unknown one or another member's. */
export function memberLoan(db: Db, igg: string, accountNo: string): LoanRow | null {
  const row = db
    .prepare(`SELECT ${loanColumns} FROM loans l WHERE l.igg = ? AND l.account_no = ?`)
    .get(igg, accountNo) as LoanRow | undefined;
  return row ?? null;
}

export function postSavingsLine(
  db: Db,
  line: {
    igg: string;
    day: string;
    postingDay: string;
    debit: number;
    credit: number;
    narrative: string;
  },
): void {
  db.prepare(
    'INSERT INTO savings_lines (igg, value_date, posting_date, debit, credit, narrative) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    line.igg,
    line.day,
    line.postingDay,
    round2(line.debit),
    round2(line.credit),
    line.narrative,
  );
}

export function postLoanLine(
  db: Db,
  line: {
    accountNo: string;
    day: string;
    amount: number;
    interest: number;
    principal: number;
    narrative: string;
  },
): void {
  db.prepare(
    'INSERT INTO loan_lines (account_no, value_date, amount, interest, principal, narrative) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    line.accountNo,
    line.day,
    round2(line.amount),
    round2(line.interest),
    round2(line.principal),
    line.narrative,
  );
}
