// The member's savings, loans, shares, deposits, bank accounts and withdrawal requests. Every
// query is bound to the signed-in member, so another member's records cannot be reached.
import { amountOf } from '../../src/core/money';
import type {
  AccountSummary,
  BankAccount,
  Disbursement,
  FixedDeposit,
  LoanStatementLine,
  SavingsStatementLine,
  SavingsTransaction,
  ShareHolding,
  WorkflowStep,
} from '../../src/core/records';
import {
  idOf,
  MAX_RECEIVED_WITHDRAWALS,
  type Handlers,
  type MemberCall,
  type NoAccountData,
  type ServerContext,
} from '../api';
import { parseStatementDate, wireDay } from '../dates';
import { HttpError } from '../httpError';
import {
  kobo,
  koboFromSql,
  memberLoan,
  memberLoans,
  savingsBalance,
  withdrawableAmount,
} from '../ledger';
import { submitWithdrawal } from '../withdrawals';

type FinanceHandlers = Pick<
  Handlers,
  | 'memberAccounts'
  | 'savingsStatement'
  | 'loanStatement'
  | 'loans'
  | 'shares'
  | 'fixedDeposits'
  | 'bankAccounts'
  | 'partialWithdrawal'
  | 'savingsTransactions'
  | 'workflow'
  | 'disbursements'
  | 'relationshipManager'
>;

/** The `igg` parameter must name the signed-in member. */
function requireOwnIgg({ query, member }: MemberCall): string {
  if (query.igg !== member.igg) throw new HttpError(403, 'You can only read your own accounts');
  return member.igg;
}

function statementRange({ query }: MemberCall): { start: string; end: string } {
  const start = parseStatementDate(query.startDate);
  const end = parseStatementDate(query.endDate);
  if (!start) throw new HttpError(400, 'startDate must be a date like 05-Mar-2026');
  if (!end) throw new HttpError(400, 'endDate must be a date like 05-Mar-2026');
  if (start > end) throw new HttpError(400, 'startDate is after endDate');
  return { start, end };
}

export function financeHandlers(ctx: ServerContext): FinanceHandlers {
  const { db } = ctx;

  /** The member's own withdrawal request, or a 404 (also for another member's). */
  function ownWithdrawal(call: MemberCall): number {
    const id = idOf(call.id, 'Transaction');
    const found = db
      .prepare('SELECT id FROM savings_transactions WHERE id = ? AND igg = ?')
      .get(id, call.member.igg);
    if (!found) throw new HttpError(404, 'Transaction not found');
    return id;
  }

  return {
    memberAccounts(call): AccountSummary | NoAccountData {
      const igg = requireOwnIgg(call);
      const { savingsAccountNo } = call.member;
      if (savingsAccountNo === null) return {};
      return {
        savingsBalance: savingsBalance(db, igg),
        withdrawableAmount: withdrawableAmount(db, igg),
        monthlyContribution: call.member.monthlyContribution,
        creditRisk: call.member.creditRisk,
        savingsAccountNo,
      };
    },

    savingsStatement(call) {
      const { start, end } = statementRange(call);
      if (call.query.accountNo !== call.member.savingsAccountNo)
        throw new HttpError(404, 'Account not found');
      const rows = db
        .prepare(
          `SELECT * FROM (
             SELECT id, value_date, posting_date, debit, credit, narrative,
               SUM(${kobo('credit')} - ${kobo('debit')}) OVER (ORDER BY value_date, id) AS balance
             FROM savings_lines WHERE igg = ?)
           WHERE value_date BETWEEN ? AND ? ORDER BY value_date, id`,
        )
        .all(call.member.igg, start, end) as {
        id: number;
        value_date: string;
        posting_date: string;
        debit: number;
        credit: number;
        narrative: string;
        balance: number;
      }[];
      const statements: SavingsStatementLine[] = rows.map((row) => ({
        transID: row.id,
        valueDate: wireDay(row.value_date),
        postingDateAdded: wireDay(row.posting_date),
        debit: row.debit,
        credit: row.credit,
        balAcctCurr: amountOf(koboFromSql(row.balance)),
        userNarrative: row.narrative,
      }));
      return { statements, startDate: wireDay(start), endDate: wireDay(end) };
    },

    loanStatement(call) {
      const { start, end } = statementRange(call);
      const loan = memberLoan(db, call.member.igg, call.query.accountNo);
      if (!loan) throw new HttpError(404, 'Loan account not found');
      const rows = db
        .prepare(
          `SELECT * FROM (
             SELECT id, value_date, amount, interest, principal, narrative,
               ${kobo('?')} - SUM(${kobo('principal')}) OVER (ORDER BY value_date, id) AS balance
             FROM loan_lines WHERE account_no = ?)
           WHERE value_date BETWEEN ? AND ? ORDER BY value_date, id`,
        )
        .all(loan.principal, loan.accountNo, start, end) as {
        id: number;
        value_date: string;
        amount: number;
        interest: number;
        principal: number;
        narrative: string;
        balance: number;
      }[];
      const statements: LoanStatementLine[] = rows.map((row) => ({
        transID: row.id,
        valueDate: wireDay(row.value_date),
        amount: row.amount,
        interest: row.interest,
        principal: row.principal,
        balBfAcctCurr: amountOf(koboFromSql(row.balance)),
        userNarrative: row.narrative,
      }));
      return { statements, startDate: wireDay(start), endDate: wireDay(end) };
    },

    loans(call) {
      // The booked balance, as the loan screens show it. A new withdrawal may pay down this less
      // what requests under way will pay; its refusal says so, as the app leaves that check here.
      return memberLoans(db, requireOwnIgg(call)).map((loan) => ({
        accountNo: loan.accountNo,
        loanType: loan.loanType,
        loanValue: loan.balance,
        effectiveDate: wireDay(loan.effectiveDate),
        rate: loan.rate,
      }));
    },

    shares(call) {
      return db
        .prepare(
          'SELECT id, share_text AS shareText, units AS shareUnits FROM shares WHERE igg = ? ORDER BY share_text',
        )
        .all(requireOwnIgg(call)) as ShareHolding[];
    },

    fixedDeposits(call) {
      return db
        .prepare(
          `SELECT account_no AS accountNo, fixture_type AS fixtureType, fixed_amount AS fixedAmount,
             interest_accrued AS interestAccrued FROM fixed_deposits WHERE igg = ? ORDER BY position`,
        )
        .all(requireOwnIgg(call)) as FixedDeposit[];
    },

    bankAccounts(call) {
      return db
        .prepare(
          `SELECT account_number AS accountNumber, bank_name AS bankName, branch, sort_code AS sortCode
           FROM bank_accounts WHERE igg = ? ORDER BY id`,
        )
        .all(requireOwnIgg(call)) as BankAccount[];
    },

    partialWithdrawal({ member, body }) {
      const at = ctx.now();
      const { success, message, id } = submitWithdrawal(db, member, body, at);
      if (ctx.dev) {
        if (ctx.receivedWithdrawals.length >= MAX_RECEIVED_WITHDRAWALS)
          ctx.receivedWithdrawals.shift();
        ctx.receivedWithdrawals.push({
          igg: member.igg,
          at: at.toISOString(),
          body,
          success,
          message,
          id: id ?? null,
        });
      }
      return { success, message };
    },

    savingsTransactions({ member }) {
      return db
        .prepare(
          `SELECT id, created_at AS actionDate, action, amount, status AS requestStatus
           FROM savings_transactions WHERE igg = ? ORDER BY created_at DESC, id DESC`,
        )
        .all(member.igg) as SavingsTransaction[];
    },

    workflow(call) {
      const rows = db
        .prepare(
          `SELECT actor_name AS actorName, actor_desc AS actorDesc, action_taken AS actionTaken,
             date_registered AS dateRegistered, remarks FROM workflow_steps WHERE transaction_id = ? ORDER BY id`,
        )
        .all(ownWithdrawal(call)) as (WorkflowStep & { remarks: string | null })[];
      return rows.map(({ remarks, ...step }) => (remarks ? { ...step, remarks } : step));
    },

    disbursements(call) {
      return db
        .prepare(
          `SELECT account_desc AS accountDesc, date_registered AS dateRegistered, action_required AS actionRequired,
             bank_name AS bankName, account_number AS accountNumber, amount
           FROM disbursements WHERE transaction_id = ? ORDER BY id`,
        )
        .all(ownWithdrawal(call)) as Disbursement[];
    },

    relationshipManager({ member }) {
      const manager = db
        .prepare(
          'SELECT full_name AS fullName, phone_number AS phoneNumber, email FROM relationship_managers WHERE id = ?',
        )
        .get(member.relationshipManagerId) as
        { fullName: string; phoneNumber: string; email: string } | undefined;
      if (!manager) throw new HttpError(404, 'No relationship manager is assigned to you');
      return manager;
    },
  };
}
