// Partial withdrawals of savings: the checks a request must pass, and its way through the
// society's approval workflow until the money is paid out.
import { amountOf, koboOf, nairaText, parseKobo } from '../src/core/money';
import type { WithdrawalResult } from '../src/core/records';
import { isObject } from './api';
import { dayOf, addDays } from './dates';
import type { Db } from './db';
import {
  memberLoan,
  pendingLoanPayments,
  postLoanLine,
  postSavingsLine,
  withdrawableKobo,
  type LoanRow,
} from './ledger';

export interface MemberRef {
  igg: string;
  name: string;
}

/** The workflow, one stage per step; a request moves one stage at a time. */
export const stages = [
  { status: 'Submitted', actorDesc: 'Member', actionTaken: 'Submitted request' },
  {
    status: 'Under Review',
    actorDesc: 'Relationship Manager',
    actionTaken: 'Reviewed and recommended',
  },
  { status: 'Approved', actorDesc: 'Finance Manager', actionTaken: 'Approved' },
  { status: 'Disbursed', actorDesc: 'Treasury Officer', actionTaken: 'Paid out' },
] as const;

export const FINANCE_MANAGER = 'Ifeoma Chukwu';
export const TREASURY_OFFICER = 'Tunde Balogun';
export const SOCIETY_BANK = 'Harvel Cooperative';

const refuse = (message: string): WithdrawalResult => ({ success: false, message });

interface PlannedLine {
  category: 'BANK_ACCT' | 'LOAN';
  accountDesc: string;
  actionRequired: 'BANK_TRF' | 'PART_LIQ';
  bankName: string;
  accountNumber: string;
  kobo: bigint;
}

type Plan = { lines: PlannedLine[]; total: bigint; remarks: string };

/** The "₦ " text of an amount in kobo. */
const naira = (kobo: bigint) => nairaText(amountOf(kobo));

/** Checks a request against the member's own accounts and balances. */
export function checkWithdrawal(db: Db, member: MemberRef, body: unknown): Plan | WithdrawalResult {
  if (!isObject(body)) return refuse('The withdrawal request could not be read.');
  if (body.staffID !== member.igg)
    return refuse('The staff ID of the request is not that of the signed-in member.');
  const instructions = body.disbursementInstructions;
  if (!Array.isArray(instructions) || instructions.length === 0 || instructions.length > 50) {
    return refuse('The request lists no disbursements.');
  }
  const bankLines = instructions.filter((line) => isObject(line) && line.category === 'BANK_ACCT');
  if (bankLines.length !== 1) return refuse('The request must name exactly one bank account.');

  const lines: PlannedLine[] = [];
  const loansSeen = new Set<string>();
  let remarks = '';
  for (const line of instructions) {
    if (!isObject(line)) return refuse('A disbursement line could not be read.');
    const accountNumber = typeof line.accountNumber === 'string' ? line.accountNumber : '';
    const amount = parseKobo(line.amount);
    if (amount === null) {
      return refuse(
        `The amount "${String(line.amount ?? '')}" for account ${accountNumber} is not a number.`,
      );
    }
    if (amount < 0n) return refuse(`The amount for account ${accountNumber} cannot be negative.`);

    if (line.category === 'BANK_ACCT') {
      const bank = db
        .prepare(
          'SELECT account_number, bank_name FROM bank_accounts WHERE igg = ? AND account_number = ?',
        )
        .get(member.igg, accountNumber) as
        { account_number: string; bank_name: string } | undefined;
      if (!bank)
        return refuse(`The bank account ${accountNumber} is not one of your bank accounts.`);
      if (body.bankAccountNumber !== accountNumber) {
        return refuse('The bank account of the request and of its bank line differ.');
      }
      if (typeof line.remarks === 'string') remarks = line.remarks.slice(0, 500);
      lines.push({
        category: 'BANK_ACCT',
        accountDesc: `${member.name} - [${accountNumber}]`,
        actionRequired: 'BANK_TRF',
        bankName: bank.bank_name,
        accountNumber,
        kobo: amount,
      });
    } else if (line.category === 'LOAN') {
      const loan: LoanRow | null = memberLoan(db, member.igg, accountNumber);
      if (!loan) return refuse(`The loan account ${accountNumber} is not one of your loans.`);
      if (loansSeen.has(accountNumber))
        return refuse(`The loan ${loan.loanType} is listed more than once.`);
      loansSeen.add(accountNumber);
      // Requests still under way will pay their part of the loan first.
      const pending = pendingLoanPayments(db, accountNumber);
      const balance = koboOf(loan.balance);
      if (amount > balance - pending) {
        const held = pending > 0n ? ` less ${naira(pending)} for requests still under way` : '';
        return refuse(
          `The amount of ${naira(amount)} for ${loan.loanType} is more than its balance of ${naira(balance)}${held}.`,
        );
      }
      lines.push({
        category: 'LOAN',
        accountDesc: `${loan.loanType} - [${accountNumber}]`,
        actionRequired: 'PART_LIQ',
        bankName: SOCIETY_BANK,
        accountNumber,
        kobo: amount,
      });
    } else {
      return refuse('A disbursement line has an unknown category.');
    }
  }

  const requested = body.amountRequested;
  if (typeof requested !== 'number' || !Number.isFinite(requested)) {
    return refuse('The total amount requested must be a number.');
  }
  const total = lines.reduce((sum, line) => sum + line.kobo, 0n);
  // A client may add the lines up in floating point: its total counts to the kobo.
  if (koboOf(requested) !== total) {
    return refuse(
      `The total requested, ${nairaText(requested)}, does not match the amounts listed, ${naira(total)}.`,
    );
  }
  if (total <= 0n) return refuse('The total amount requested must be more than zero.');
  const available = withdrawableKobo(db, member.igg);
  if (total > available) {
    return refuse(
      `The total of ${naira(total)} is more than your available balance of ${naira(available)}.`,
    );
  }
  return { lines: lines.filter((line) => line.kobo > 0n), total, remarks };
}

function addStep(
  db: Db,
  withdrawalId: number,
  stage: number,
  actorName: string,
  at: Date,
  remarks: string | null,
) {
  const { actorDesc, actionTaken } = stages[stage];
  db.prepare(
    `INSERT INTO workflow_steps (transaction_id, actor_name, actor_desc, action_taken, date_registered, remarks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(withdrawalId, actorName, actorDesc, actionTaken, at.toISOString(), remarks);
}

/** Checks and records a request in one transaction, so two at once cannot both spend the balance. */
export function submitWithdrawal(
  db: Db,
  member: MemberRef,
  body: unknown,
  at: Date,
): WithdrawalResult & { id?: number } {
  return db.transaction(() => {
    const plan = checkWithdrawal(db, member, body);
    if ('success' in plan) return plan;
    const id = Number(
      db
        .prepare(
          `INSERT INTO savings_transactions (igg, action, created_at, amount, status, stage)
           VALUES (?, 'Debit', ?, ?, ?, 0)`,
        )
        .run(member.igg, at.toISOString(), amountOf(plan.total), stages[0].status).lastInsertRowid,
    );
    const insertLine = db.prepare(
      `INSERT INTO disbursements (transaction_id, category, account_desc, date_registered, action_required,
         bank_name, account_number, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of plan.lines) {
      insertLine.run(
        id,
        line.category,
        line.accountDesc,
        at.toISOString(),
        line.actionRequired,
        line.bankName,
        line.accountNumber,
        amountOf(line.kobo),
      );
    }
    addStep(db, id, 0, member.name, at, plan.remarks || null);
    return {
      success: true,
      id,
      message: `Your request to withdraw ${naira(plan.total)} has been received and is awaiting approval. You can follow it under Savings Transactions.`,
    };
  })();
}

interface WithdrawalRow {
  id: number;
  igg: string;
  status: string;
  stage: number;
  name: string;
  manager: string | null;
}

/**
 * Moves a withdrawal one stage on; the last stage pays it out. Null when it is already closed,
 * unknown or a credit, which has no workflow left to follow.
 */
export function advanceWithdrawal(
  db: Db,
  id: number,
  at: Date,
): { id: number; requestStatus: string } | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT t.id, t.igg, t.status, t.stage, m.name, r.full_name AS manager
         FROM savings_transactions t JOIN members m ON m.igg = t.igg
         LEFT JOIN relationship_managers r ON r.id = m.relationship_manager_id
         WHERE t.id = ? AND t.action = 'Debit'`,
      )
      .get(id) as WithdrawalRow | undefined;
    if (!row || row.status === 'Declined' || row.stage >= stages.length - 1) return null;
    const stage = row.stage + 1;
    const status = stages[stage].status;
    db.prepare('UPDATE savings_transactions SET stage = ?, status = ? WHERE id = ?').run(
      stage,
      status,
      id,
    );
    const actor = [row.name, row.manager ?? 'Relationship desk', FINANCE_MANAGER, TREASURY_OFFICER][
      stage
    ];
    const remarks =
      stage === stages.length - 1
        ? payOut(db, row, at)
        : ['', 'Savings and loan position checked', 'Within the withdrawable amount'][stage];
    addStep(db, id, stage, actor, at, remarks || null);
    return { id, requestStatus: status };
  })();
}

/**
 * Pays a request out and answers the remarks of the pay-out step. A loan may owe less by now than
 * its line pays (repaid meanwhile): the line is then cut to what is owed, so no loan goes below
 * zero, the rest stays in savings, and the line, the request's amount and the remarks show it.
 */
function payOut(db: Db, row: WithdrawalRow, at: Date): string {
  const lines = db
    .prepare(
      'SELECT id, category, account_number, amount FROM disbursements WHERE transaction_id = ? ORDER BY id',
    )
    .all(row.id) as { id: number; category: string; account_number: string; amount: number }[];
  const day = dayOf(at);
  const notes: string[] = [];
  let total = 0n;
  for (const line of lines) {
    const asked = koboOf(line.amount);
    let paid = asked;
    if (line.category === 'LOAN') {
      const loan = memberLoan(db, row.igg, line.account_number);
      const balance = koboOf(loan?.balance ?? 0);
      const owed = balance > 0n ? balance : 0n;
      if (paid > owed) {
        paid = owed;
        db.prepare('UPDATE disbursements SET amount = ? WHERE id = ?').run(amountOf(paid), line.id);
        notes.push(
          `${loan?.loanType ?? line.account_number} owed only ${naira(owed)}: ${naira(asked - paid)} of its ${naira(asked)} stays in savings.`,
        );
      }
      if (paid > 0n) {
        postLoanLine(db, {
          accountNo: line.account_number,
          day,
          amount: amountOf(paid),
          interest: 0,
          principal: amountOf(paid),
          narrative: `Part liquidation from savings, request ${row.id}`,
        });
      }
    }
    total += paid;
  }
  if (notes.length > 0)
    db.prepare('UPDATE savings_transactions SET amount = ? WHERE id = ?').run(
      amountOf(total),
      row.id,
    );
  if (total > 0n) {
    postSavingsLine(db, {
      igg: row.igg,
      day,
      postingDay: addDays(day, 1),
      debit: amountOf(total),
      credit: 0,
      narrative: `Partial withdrawal, request ${row.id}`,
    });
  }
  return notes.join(' ');
}

/** Ends a request without paying it out (used for the demo's history). */
export function declineWithdrawal(db: Db, id: number, at: Date, remarks: string): void {
  db.prepare("UPDATE savings_transactions SET status = 'Declined' WHERE id = ?").run(id);
  db.prepare(
    `INSERT INTO workflow_steps (transaction_id, actor_name, actor_desc, action_taken, date_registered, remarks)
     VALUES (?, ?, 'Finance Manager', 'Declined', ?, ?)`,
  ).run(id, FINANCE_MANAGER, at.toISOString(), remarks);
}
