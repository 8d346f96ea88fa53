// Balances are never stored: they are the sums of the lines, so a line posted in the past can
// never leave a later balance wrong.
import { amountOf, roundToKobo, shareOf } from '../src/core/money';
import type { Db } from './db';

/**
 * A column of amounts as whole kobo, for SQL to add: every stored amount is a number of kobo, so
 * the sums are exact whole numbers and carry no floating-point error.
 */
export const kobo = (column: string) => `ROUND(${column} * 100)`;

/** The share of the savings balance a member may take out; the rest stays as loan cover. */
export const WITHDRAWABLE_SHARE = 0.5;

/** A sum of kobo as SQL answers it (a whole number, or none), as kobo. */
export const koboFromSql = (sum: number | null): bigint => BigInt(sum ?? 0);

export function savingsKobo(db: Db, igg: string): bigint {
  const row = db
    .prepare(
      `SELECT SUM(${kobo('credit')} - ${kobo('debit')}) AS balance FROM savings_lines WHERE igg = ?`,
    )
    .get(igg) as { balance: number | null };
  return koboFromSql(row.balance);
}

export function savingsBalance(db: Db, igg: string): number {
  return amountOf(savingsKobo(db, igg));
}

/** The amount of withdrawals that are neither paid out nor declined, in kobo. */
export function pendingWithdrawals(db: Db, igg: string): bigint {
  const row = db
    .prepare(
      `SELECT SUM(${kobo('amount')}) AS pending FROM savings_transactions WHERE igg = ? AND action = 'Debit'
         AND status NOT IN ('Disbursed', 'Declined')`,
    )
    .get(igg) as { pending: number | null };
  return koboFromSql(row.pending);
}

/** What the requests still under way will pay into a loan, in kobo. */
export function pendingLoanPayments(db: Db, accountNo: string): bigint {
  const row = db
    .prepare(
      `SELECT SUM(${kobo('d.amount')}) AS pending FROM disbursements d
       JOIN savings_transactions t ON t.id = d.transaction_id
       WHERE d.category = 'LOAN' AND d.account_number = ? AND t.action = 'Debit'
         AND t.status NOT IN ('Disbursed', 'Declined')`,
    )
    .get(accountNo) as { pending: number | null };
  return koboFromSql(row.pending);
}

/** The share of the savings that may be taken out less what requests under way take, in kobo. */
export function withdrawableKobo(db: Db, igg: string): bigint {
  const free = shareOf(savingsKobo(db, igg), WITHDRAWABLE_SHARE) - pendingWithdrawals(db, igg);
  return free > 0n ? free : 0n;
}

export function withdrawableAmount(db: Db, igg: string): number {
  return amountOf(withdrawableKobo(db, igg));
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
  ${kobo('l.principal')} - COALESCE((SELECT SUM(${kobo('principal')}) FROM loan_lines WHERE account_no = l.account_no), 0) AS balance,
  l.effective_date AS effectiveDate, l.rate`;

/** A loan row as SQL gives it, its balance in kobo, with the balance as an amount. */
const loanRow = (row: LoanRow): LoanRow => ({ ...row, balance: amountOf(BigInt(row.balance)) });

export function memberLoans(db: Db, igg: string): LoanRow[] {
  const rows = db
    .prepare(`SELECT ${loanColumns} FROM loans l WHERE l.igg = ? ORDER BY l.position`)
    .all(igg) as LoanRow[];
  return rows.map(loanRow);
}

/** The member's own loan, or null for an unknown one or another member's. */
export function memberLoan(db: Db, igg: string, accountNo: string): LoanRow | null {
  const row = db
    .prepare(`SELECT ${loanColumns} FROM loans l WHERE l.igg = ? AND l.account_no = ?`)
    .get(igg, accountNo) as LoanRow | undefined;
  return row ? loanRow(row) : null;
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
    roundToKobo(line.debit),
    roundToKobo(line.credit),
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
    roundToKobo(line.amount),
    roundToKobo(line.interest),
    roundToKobo(line.principal),
    line.narrative,
  );
}
