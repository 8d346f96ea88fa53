import { openDatabase, type Db } from './db';
import { savingsBalance, withdrawableAmount } from './ledger';

/** A member of their own whose savings are the credits and debits given, and nothing else. */
function memberWith(lines: [credit: number, debit: number][], pending: number[] = []): Db {
  const { db } = openDatabase(':memory:');
  db.prepare(
    `INSERT INTO members (igg, name, email, phone_number, is_activated, second_factor, password_hash,
       savings_account_no, monthly_contribution) VALUES ('M1', 'M', 'm@x', '0', 1, 0, '-', 'SV1', 0)`,
  ).run();
  for (const [credit, debit] of lines)
    db.prepare(
      `INSERT INTO savings_lines (igg, value_date, posting_date, debit, credit, narrative)
       VALUES ('M1', '2026-01-01', '2026-01-01', ?, ?, '')`,
    ).run(debit, credit);
  for (const amount of pending)
    db.prepare(
      `INSERT INTO savings_transactions (igg, action, created_at, amount, status, stage)
       VALUES ('M1', 'Debit', '2026-01-02', ?, 'Submitted', 0)`,
    ).run(amount);
  return db;
}

// Half the savings is often a half kobo, which goes up as every amount's half does: with floats,
// half of 4.27 (stored a hair under 4.27) came out 2.13 where half of 4.29 came out 2.15.
test.each<[string, [number, number][], number[], number, number]>([
  ['a balance whose half is a half kobo', [[4.27, 0]], [], 4.27, 2.14],
  ['another', [[10_000.01, 0]], [], 10_000.01, 5000.01],
  ['a large one', [[2_053_773.99, 0]], [], 2_053_773.99, 1_026_887],
  [
    'lines whose sum floats would miss',
    [
      [0.1, 0],
      [0.2, 0],
    ],
    [],
    0.3,
    0.15,
  ],
  [
    'credits and debits',
    [
      [1000, 0],
      [0, 0.01],
      [0, 0.02],
    ],
    [],
    999.97,
    499.99,
  ],
  ['less what requests under way take', [[4.27, 0]], [0.5, 0.14], 4.27, 1.5],
  ['never below zero', [[100, 0]], [80], 100, 0],
])('%s: the savings and what may be taken out', (_case, lines, pending, balance, withdrawable) => {
  const db = memberWith(lines, pending);
  expect([savingsBalance(db, 'M1'), withdrawableAmount(db, 'M1')]).toEqual([balance, withdrawable]);
  db.close();
});
