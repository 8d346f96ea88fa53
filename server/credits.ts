// Credits the society makes to a member's savings (a dividend, a bank transfer sent back): a
// savings transaction with the action "Credit", the steps that led to it and one disbursement
// line, into the savings account, whose statement shows the credit.
import { addDays, dayOf } from './dates';
import type { Db } from './db';
import { postSavingsLine } from './ledger';
import { SOCIETY_BANK } from './withdrawals';

export const CREDIT_STATUS = 'Credited';
export const CREDIT_ACTION_REQUIRED = 'SAVINGS_CREDIT';

export interface CreditStep {
  actorName: string;
  actorDesc: string;
  actionTaken: string;
  at: Date;
  remarks?: string;
}

export interface Credit {
  igg: string;
  name: string;
  savingsAccountNo: string;
  amount: number;
  /** The statement line's narrative. */
  narrative: string;
  /** In order; the last one is when the money reached savings. */
  steps: CreditStep[];
}

export function postCredit(db: Db, credit: Credit): number {
  const first = credit.steps[0].at;
  const last = credit.steps[credit.steps.length - 1].at;
  const id = Number(
    db
      .prepare(
        `INSERT INTO savings_transactions (igg, action, created_at, amount, status, stage)
         VALUES (?, 'Credit', ?, ?, ?, NULL)`,
      )
      .run(credit.igg, first.toISOString(), credit.amount, CREDIT_STATUS).lastInsertRowid,
  );
  const insertStep = db.prepare(
    `INSERT INTO workflow_steps (transaction_id, actor_name, actor_desc, action_taken, date_registered, remarks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const step of credit.steps) {
    insertStep.run(
      id,
      step.actorName,
      step.actorDesc,
      step.actionTaken,
      step.at.toISOString(),
      step.remarks ?? null,
    );
  }
  db.prepare(
    `INSERT INTO disbursements (transaction_id, category, account_desc, date_registered, action_required,
       bank_name, account_number, amount) VALUES (?, 'SAVINGS', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    `${credit.name} - [${credit.savingsAccountNo}]`,
    last.toISOString(),
    CREDIT_ACTION_REQUIRED,
    SOCIETY_BANK,
    credit.savingsAccountNo,
    credit.amount,
  );
  const day = dayOf(last);
  postSavingsLine(db, {
    igg: credit.igg,
    day,
    postingDay: addDays(day, 1),
    debit: 0,
    credit: credit.amount,
    narrative: credit.narrative,
  });
  return id;
}
