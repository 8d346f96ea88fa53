// Demo data: four members who can sign in (one of them new, with no account data yet), a few more
// who sell in the market, and the society's pages. Dates are counted back from `now`, so the
// statements always cover the last eighteen months, and the savings statement's default range (the
// year so far) is never empty.
import crypto from 'node:crypto';

import { amountOf, koboOf, shareOf } from '../src/core/money';
import { hashPassword } from './auth';

import { postCredit, type CreditStep } from './credits';
import { addDays, addMonths, dayOf, monthLabel } from './dates';
import type { Db } from './db';
import { recreateSchema } from './db';
import { demoPicture } from './demoPictures';
import { banner, logo, palette, portrait, qrPattern, type Rgb } from './images';
import { postLoanLine, postSavingsLine } from './ledger';
import { deploymentPicturePrefix } from './pictures';
import { seedMarket } from './seedMarket';
import { seedLongStatement } from './seedStatement';
import {
  advanceWithdrawal,
  declineWithdrawal,
  FINANCE_MANAGER,
  submitWithdrawal,
  TREASURY_OFFICER,
  type MemberRef,
} from './withdrawals';

export interface DemoMember {
  igg: string;
  name: string;
  email: string;
  phoneNumber: string;
  isActivated: boolean;
  secondFactor: boolean;
  /** Null for the new member, who has no account data yet. */
  savingsAccountNo: string | null;
  monthlyContribution: number;
  creditRisk: string | null;
  managerId: number;
  openingBalance: number;
}

/** The members whose sign-in the README lists; all use the demo password. */
export const demoMembers: DemoMember[] = [
  {
    igg: 'DEMO1',
    name: 'Adaeze Okonkwo',
    email: 'adaeze.okonkwo@quillonx.example',
    phoneNumber: '+2348031234501',
    isActivated: true,
    secondFactor: false,
    savingsAccountNo: 'SV1000101',
    monthlyContribution: 50000,
    creditRisk: 'Green',
    managerId: 1,
    openingBalance: 1200000,
  },
  {
    igg: 'DEMO2',
    name: 'Babatunde Adeyemi',
    email: 'babatunde.adeyemi@quillonx.example',
    phoneNumber: '+2348051234502',
    isActivated: true,
    secondFactor: true,
    savingsAccountNo: 'SV1000102',
    monthlyContribution: 75000,
    creditRisk: 'amber',
    managerId: 2,
    openingBalance: 2500000,
  },
  {
    igg: 'DEMO3',
    name: 'Chiamaka Eze',
    email: 'chiamaka.eze@quillonx.example',
    phoneNumber: '+2348061234503',
    isActivated: false,
    secondFactor: false,
    savingsAccountNo: 'SV1000103',
    monthlyContribution: 30000,
    creditRisk: 'Red',
    managerId: 1,
    openingBalance: 450000,
  },
  {
    igg: 'DEMO4',
    name: 'Kelechi Nwachukwu',
    email: 'kelechi.nwachukwu@quillonx.example',
    phoneNumber: '+2348071234507',
    isActivated: true,
    secondFactor: false,
    savingsAccountNo: null,
    monthlyContribution: 0,
    creditRisk: null,
    managerId: 2,
    openingBalance: 0,
  },
];

/** Sellers in the market who cannot sign in (their passwords are random and thrown away). */
const sellers = [
  {
    igg: 'QX1004',
    name: 'Emeka Nwosu',
    phoneNumber: '+2348021234504',
    savingsAccountNo: 'SV1000104',
  },
  {
    igg: 'QX1005',
    name: 'Folake Adebayo',
    phoneNumber: '+2348091234505',
    savingsAccountNo: 'SV1000105',
  },
  {
    igg: 'QX1006',
    name: 'Ibrahim Musa',
    phoneNumber: '+2347031234506',
    savingsAccountNo: 'SV1000106',
  },
];

const managers = [
  {
    id: 1,
    fullName: 'Olumide Bankole',
    phoneNumber: '4417',
    email: 'olumide.bankole@quillonx.example',
  },
  {
    id: 2,
    fullName: 'Hauwa Abdullahi',
    phoneNumber: '4422',
    email: 'hauwa.abdullahi@quillonx.example',
  },
];

interface LoanPlan {
  accountNo: string;
  loanType: string;
  principal: number;
  monthsAgo: number;
  rate: number;
  termMonths: number;
}

const loans: Record<string, LoanPlan[]> = {
  DEMO1: [
    {
      accountNo: 'LN0010234',
      loanType: 'Car Loan',
      principal: 3000000,
      monthsAgo: 14,
      rate: 9.5,
      termMonths: 36,
    },
    {
      accountNo: 'LN0010377',
      loanType: 'Household Appliance Loan',
      principal: 600000,
      monthsAgo: 7,
      rate: 12,
      termMonths: 12,
    },
  ],
  DEMO2: [
    {
      accountNo: 'LN0020119',
      loanType: 'Housing Loan',
      principal: 5000000,
      monthsAgo: 30,
      rate: 8,
      termMonths: 60,
    },
    {
      accountNo: 'LN0020458',
      loanType: 'Emergency Loan',
      principal: 200000,
      monthsAgo: 4,
      rate: 15,
      termMonths: 6,
    },
  ],
  DEMO3: [
    {
      accountNo: 'LN0030562',
      loanType: 'Education Loan',
      principal: 450000,
      monthsAgo: 6,
      rate: 10,
      termMonths: 12,
    },
  ],
  DEMO4: [],
};

const bankAccounts: Record<
  string,
  { accountNumber: string; bankName: string; branch: string; sortCode: string }[]
> = {
  DEMO1: [
    {
      accountNumber: '0123456789',
      bankName: 'Zenith Bank',
      branch: 'Trans-Amadi, Port Harcourt',
      sortCode: '057150013',
    },
    {
      accountNumber: '2034567891',
      bankName: 'First Bank of Nigeria',
      branch: 'Marina, Lagos',
      sortCode: '011151003',
    },
  ],
  DEMO2: [
    {
      accountNumber: '0234567890',
      bankName: 'Guaranty Trust Bank',
      branch: 'Victoria Island, Lagos',
      sortCode: '058152036',
    },
    {
      accountNumber: '1045678912',
      bankName: 'Access Bank',
      branch: 'Wuse II, Abuja',
      sortCode: '044150149',
    },
  ],
  DEMO3: [
    {
      accountNumber: '2145678903',
      bankName: 'United Bank for Africa',
      branch: 'Aba Road, Port Harcourt',
      sortCode: '033150257',
    },
    {
      accountNumber: '0056789124',
      bankName: 'Stanbic IBTC Bank',
      branch: 'Ikeja, Lagos',
      sortCode: '221150014',
    },
  ],
  DEMO4: [
    {
      accountNumber: '3067891235',
      bankName: 'Fidelity Bank',
      branch: 'Garki, Abuja',
      sortCode: '070080013',
    },
  ],
};

const fixedDeposits: Record<
  string,
  { accountNo: string; fixtureType: string; fixedAmount: number; interestAccrued: number }[]
> = {
  DEMO1: [
    {
      accountNo: 'FD0011201',
      fixtureType: 'CIS 180 Days',
      fixedAmount: 500000,
      interestAccrued: 18750,
    },
    {
      accountNo: 'FD0011202',
      fixtureType: 'CIS 365 Days',
      fixedAmount: 1000000,
      interestAccrued: 72000,
    },
  ],
  DEMO2: [
    {
      accountNo: 'FD0021301',
      fixtureType: 'CIS 365 Days',
      fixedAmount: 2000000,
      interestAccrued: 131500,
    },
  ],
  DEMO3: [
    {
      accountNo: 'FD0031401',
      fixtureType: 'CIS 90 Days',
      fixedAmount: 150000,
      interestAccrued: 2812.5,
    },
  ],
  DEMO4: [],
};

const shareUnits: Record<string, number[]> = {
  DEMO1: [1500, 1200, 1000, 800],
  DEMO2: [2500, 2500, 2000, 1500],
  DEMO3: [400, 350],
  DEMO4: [],
};

/** Withdrawal history per member: days ago, bank amount, loan amounts, how far it got. */
const withdrawalHistory: Record<
  string,
  {
    daysAgo: number;
    bank: number;
    loans?: Record<string, number>;
    remarks: string;
    outcome: 'declined' | number;
  }[]
> = {
  DEMO1: [
    { daysAgo: 270, bank: 200000, remarks: 'School fees', outcome: 'declined' },
    {
      daysAgo: 62,
      bank: 150000,
      loans: { LN0010234: 100000 },
      remarks: 'Rent and car loan',
      outcome: 3,
    },
    { daysAgo: 3, bank: 80000, remarks: 'Medical bills', outcome: 1 },
  ],
  DEMO2: [
    { daysAgo: 150, bank: 300000, remarks: 'Building materials', outcome: 3 },
    { daysAgo: 10, bank: 120000, loans: { LN0020458: 50000 }, remarks: '', outcome: 2 },
  ],
  DEMO3: [{ daysAgo: 45, bank: 60000, remarks: 'Textbooks', outcome: 3 }],
  DEMO4: [],
};

/** The dividend on shares, credited to savings; shares are worth ₦ 100 a unit. */
const DIVIDEND_RATE = 0.12;
const SHARE_UNIT_PRICE = 100;
const DIVIDEND_DAYS_AGO = 20;

/** Paid-out withdrawals whose bank transfer came back (index into the member's history). */
const returnedTransfers: Record<string, { withdrawal: number; daysAgo: number; reason: string }[]> =
  {
    DEMO3: [{ withdrawal: 0, daysAgo: 38, reason: 'the account name did not match' }],
  };

function seedMembers(db: Db, demoPassword: string): void {
  const insertManager = db.prepare(
    'INSERT INTO relationship_managers (id, full_name, phone_number, email) VALUES (?, ?, ?, ?)',
  );
  for (const manager of managers)
    insertManager.run(manager.id, manager.fullName, manager.phoneNumber, manager.email);
  const insertMember = db.prepare(
    `INSERT INTO members (igg, name, email, phone_number, is_activated, second_factor, password_hash,
       savings_account_no, monthly_contribution, credit_risk, relationship_manager_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const member of demoMembers) {
    insertMember.run(
      member.igg,
      member.name,
      member.email,
      member.phoneNumber,
      member.isActivated ? 1 : 0,
      member.secondFactor ? 1 : 0,
      hashPassword(demoPassword), // a salt of its own: equal passwords give unequal hashes
      member.savingsAccountNo,
      member.monthlyContribution,
      member.creditRisk,
      member.managerId,
    );
  }
  for (const seller of sellers) {
    const email = `${seller.name.toLowerCase().replace(' ', '.')}@quillonx.example`;
    const unusable = hashPassword(crypto.randomBytes(24).toString('base64'));
    insertMember.run(
      seller.igg,
      seller.name,
      email,
      seller.phoneNumber,
      1,
      0,
      unusable,
      seller.savingsAccountNo,
      40000,
      'Green',
      2,
    );
  }
}

function seedSavings(db: Db, member: DemoMember, today: string): void {
  const start = addMonths(today, -18);
  const lines: { day: string; debit: number; credit: number; narrative: string }[] = [
    { day: start, debit: 0, credit: member.openingBalance, narrative: 'Balance brought forward' },
  ];
  let balance = koboOf(member.openingBalance);
  for (let month = 0; month <= 18; month++) {
    const monthStart = addMonths(start, month).slice(0, 8);
    const label = monthLabel(`${monthStart}01`);
    const entries = [
      {
        day: `${monthStart}25`,
        debit: 0,
        credit: member.monthlyContribution,
        narrative: `Monthly contribution, ${label}`,
      },
      // Taken on the first of the next month, so that the year so far always holds a line.
      {
        day: addMonths(`${monthStart}01`, 1),
        debit: 100,
        credit: 0,
        narrative: `SMS alert charges, ${label}`,
      },
    ];
    if (
      monthStart.endsWith('-03-') ||
      monthStart.endsWith('-06-') ||
      monthStart.endsWith('-09-') ||
      monthStart.endsWith('-12-')
    ) {
      entries.push({
        day: `${monthStart}28`,
        debit: 0,
        credit: amountOf(shareOf(balance, 0.015)),
        narrative: `Interest on savings, quarter to ${label}`,
      });
    }
    if (monthStart.endsWith('-01-')) {
      entries.push({
        day: `${monthStart}15`,
        debit: 2000,
        credit: 0,
        narrative: `Annual development levy, ${label.slice(4)}`,
      });
    }
    for (const entry of entries) {
      if (entry.day <= start || entry.day > today) continue;
      balance += koboOf(entry.credit) - koboOf(entry.debit);
      lines.push(entry);
    }
  }
  lines.sort((a, b) => a.day.localeCompare(b.day));
  for (const line of lines) {
    postSavingsLine(db, { igg: member.igg, postingDay: addDays(line.day, 1), ...line });
  }
}

function seedLoans(db: Db, igg: string, today: string): void {
  const insertLoan = db.prepare(
    'INSERT INTO loans (account_no, igg, loan_type, principal, effective_date, rate, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  loans[igg].forEach((loan, position) => {
    const effective = addMonths(today, -loan.monthsAgo);
    insertLoan.run(
      loan.accountNo,
      igg,
      loan.loanType,
      loan.principal,
      effective,
      loan.rate,
      position,
    );
    // An annuity's instalment has no exact decimal: it is worked out in numbers, then to the kobo.
    const monthlyRate = loan.rate / 1200;
    const instalment = koboOf(
      (loan.principal * monthlyRate) / (1 - (1 + monthlyRate) ** -loan.termMonths),
    );
    let balance = koboOf(loan.principal);
    for (let month = 1; month <= loan.monthsAgo && month <= loan.termMonths; month++) {
      const day = addMonths(effective, month);
      if (day > today) break;
      const interest = shareOf(balance, loan.rate, 1200);
      const principal = instalment - interest < balance ? instalment - interest : balance;
      balance -= principal;
      postLoanLine(db, {
        accountNo: loan.accountNo,
        day,
        amount: amountOf(interest + principal),
        interest: amountOf(interest),
        principal: amountOf(principal),
        narrative: `Monthly repayment by payroll deduction, ${monthLabel(day)}`,
      });
    }
  });
}

function seedHoldings(db: Db, igg: string, today: string): void {
  const insertBank = db.prepare(
    'INSERT INTO bank_accounts (igg, account_number, bank_name, branch, sort_code) VALUES (?, ?, ?, ?, ?)',
  );
  for (const bank of bankAccounts[igg])
    insertBank.run(igg, bank.accountNumber, bank.bankName, bank.branch, bank.sortCode);
  const insertDeposit = db.prepare(
    'INSERT INTO fixed_deposits (account_no, igg, fixture_type, fixed_amount, interest_accrued, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  fixedDeposits[igg].forEach((deposit, position) =>
    insertDeposit.run(
      deposit.accountNo,
      igg,
      deposit.fixtureType,
      deposit.fixedAmount,
      deposit.interestAccrued,
      position,
    ),
  );
  const insertShare = db.prepare('INSERT INTO shares (igg, share_text, units) VALUES (?, ?, ?)');
  const year = Number(today.slice(0, 4));
  const units = shareUnits[igg];
  units.forEach((count, index) => insertShare.run(igg, String(year - units.length + index), count));
}

/** Answers the ids of the requests, in the order of the member's history. */
function seedWithdrawals(db: Db, member: DemoMember, now: Date): number[] {
  const ref: MemberRef = { igg: member.igg, name: member.name };
  const bank = bankAccounts[member.igg][0];
  const ids: number[] = [];
  for (const entry of withdrawalHistory[member.igg]) {
    const at = new Date(now.getTime() - entry.daysAgo * 86400000);
    const loanLines = Object.entries(entry.loans ?? {}).map(([accountNo, amount]) => {
      const loan = loans[member.igg].find((plan) => plan.accountNo === accountNo)!;
      return {
        accountDesc: `${loan.loanType} - [${accountNo}]`,
        amount: String(amount),
        category: 'LOAN',
        actionRequired: 'PART_LIQ',
        accountNumber: accountNo,
        accountGroup: 'INTERNAL',
        bankName: 'Harvel Cooperative',
      };
    });
    const total =
      entry.bank + Object.values(entry.loans ?? {}).reduce((sum, amount) => sum + amount, 0);
    const result = submitWithdrawal(
      db,
      ref,
      {
        bankAccountNumber: bank.accountNumber,
        bankName: bank.bankName,
        bankBranch: bank.branch,
        bankSortCode: bank.sortCode,
        staffID: member.igg,
        amountRequested: total,
        disbursementInstructions: [
          {
            accountDesc: `${member.name} - [${bank.accountNumber}]`,
            amount: String(entry.bank),
            remarks: entry.remarks,
            category: 'BANK_ACCT',
            actionRequired: 'BANK_TRF',
            accountNumber: bank.accountNumber,
            accountGroup: 'EXTERNAL',
            bankName: bank.bankName,
          },
          ...loanLines,
        ],
      },
      at,
    );
    if (!result.success || result.id === undefined)
      throw new Error(`demo withdrawal refused: ${result.message}`);
    ids.push(result.id);
    if (entry.outcome === 'declined') {
      declineWithdrawal(
        db,
        result.id,
        new Date(at.getTime() + 2 * 86400000),
        'Loan cover is below the level the society requires',
      );
      continue;
    }
    for (let step = 1; step <= entry.outcome; step++) {
      advanceWithdrawal(db, result.id, new Date(at.getTime() + step * 26 * 3600000));
    }
  }
  return ids;
}

/** Credits to savings: the dividend on the member's shares, and transfers the bank sent back. */
function seedCredits(
  db: Db,
  member: DemoMember & { savingsAccountNo: string },
  now: Date,
  withdrawalIds: number[],
): void {
  const ago = (days: number) => new Date(now.getTime() - days * 86400000);
  const finance = { actorName: FINANCE_MANAGER, actorDesc: 'Finance Manager' };
  const treasury = { actorName: TREASURY_OFFICER, actorDesc: 'Treasury Officer' };
  const credit = (amount: number, narrative: string, steps: CreditStep[]) =>
    postCredit(db, { ...member, amount, narrative, steps });

  const units = shareUnits[member.igg].reduce((sum, count) => sum + count, 0);
  if (units > 0) {
    const year = now.getUTCFullYear() - 1;
    const worth = koboOf(units * SHARE_UNIT_PRICE);
    credit(amountOf(shareOf(worth, DIVIDEND_RATE)), `Dividend on shares, ${year}`, [
      {
        ...finance,
        actionTaken: 'Dividend approved',
        at: ago(DIVIDEND_DAYS_AGO + 1),
        remarks: `${DIVIDEND_RATE * 100}% on ${units} units held in ${year}`,
      },
      { ...treasury, actionTaken: 'Credited to savings', at: ago(DIVIDEND_DAYS_AGO) },
    ]);
  }
  for (const returned of returnedTransfers[member.igg] ?? []) {
    const id = withdrawalIds[returned.withdrawal];
    const amount = withdrawalHistory[member.igg][returned.withdrawal].bank;
    const bank = bankAccounts[member.igg][0];
    credit(amount, `Reversal of request ${id}: transfer returned by the bank`, [
      {
        ...treasury,
        actionTaken: 'Transfer returned by the bank',
        at: ago(returned.daysAgo),
        remarks: `${bank.bankName} returned the transfer of request ${id}: ${returned.reason}`,
      },
      { ...finance, actionTaken: 'Reversal approved', at: ago(returned.daysAgo - 0.5) },
      { ...treasury, actionTaken: 'Credited to savings', at: ago(returned.daysAgo - 1) },
    ]);
  }
}

const notices = (year: number) => [
  {
    title: `Annual General Meeting ${year}`,
    description:
      'The AGM holds on the last Saturday of next month at the Sports Club hall, Port Harcourt, from 10 am. Every member is encouraged to attend.',
    picture: () => banner(palette.sky, palette.amber, palette.green),
    enabled: true,
  },
  {
    title: 'Dividend of 12% declared',
    description:
      "The dividend on last year's shareholding will be credited to savings accounts by the end of this month.",
    picture: null,
    enabled: true,
  },
  {
    title: 'New car loan scheme at 9.5%',
    description:
      'Members with at least twelve months of contributions can now apply for car loans of up to ₦ 8,000,000 over four years.',
    picture: () => banner(palette.blush, palette.brand, palette.blue),
    enabled: true,
  },
  { title: "Offices closed on Workers' Day", description: '', picture: null, enabled: true },
  {
    title: 'Christmas hamper orders (closed)',
    description: 'Orders closed on 15 December.',
    picture: null,
    enabled: false,
  },
];

const businesses = [
  { link: 'https://realestate.quillonx.example', color: palette.green, mark: 'triangle' as const },
  { link: 'https://insurance.quillonx.example', color: palette.blue, mark: 'square' as const },
  { link: 'https://travels.quillonx.example', color: palette.orange, mark: 'diamond' as const },
  { link: 'https://foods.quillonx.example', color: palette.brand, mark: 'dot' as const },
];

const profiles: {
  grp: 'board' | 'management' | 'auditors';
  name: string;
  title: string;
  content: string | null;
  color: Rgb;
}[] = [
  {
    grp: 'board',
    name: 'Dr. Nkechi Amadi',
    title: 'President',
    content:
      'Nkechi has served the society since 2012 and led the board through the launch of its investment scheme. She is a geoscientist with twenty years in the company.',
    color: palette.sky,
  },
  {
    grp: 'board',
    name: 'Mr. Yusuf Bello',
    title: 'Vice President',
    content:
      "Yusuf chairs the credit committee and oversees loan policy. He works in the company's procurement department.",
    color: palette.mint,
  },
  {
    grp: 'board',
    name: 'Mrs. Grace Ekanem',
    title: 'General Secretary',
    content: "Grace keeps the society's records and organises the general meetings.",
    color: palette.blush,
  },
  {
    grp: 'board',
    name: 'Mr. Chukwudi Obi',
    title: 'Treasurer',
    content:
      "Chukwudi is a chartered accountant and signs off the society's accounts every quarter.",
    color: palette.sand,
  },
  {
    grp: 'board',
    name: 'Mrs. Aisha Lawal',
    title: 'Board Member',
    content: null,
    color: palette.cream,
  },
  {
    grp: 'management',
    name: 'Mr. Segun Ogunleye',
    title: 'General Manager',
    content:
      "Segun runs the society's day-to-day business and its subsidiaries. He joined from a commercial bank in 2018.",
    color: palette.sky,
  },
  {
    grp: 'management',
    name: 'Mrs. Ifeoma Chukwu',
    title: 'Finance Manager',
    content: "Ifeoma manages savings, withdrawals and the society's treasury.",
    color: palette.blush,
  },
  {
    grp: 'management',
    name: 'Mr. Tunde Balogun',
    title: 'Treasury Officer',
    content: 'Tunde makes the payments that members and the board approve.',
    color: palette.mint,
  },
  {
    grp: 'management',
    name: 'Ms. Zainab Sani',
    title: 'Credit Manager',
    content: 'Zainab reviews loan applications and follows up repayments.',
    color: palette.sand,
  },
  {
    grp: 'auditors',
    name: 'Mr. Felix Okafor',
    title: 'Chairman, Supervisory Committee',
    content: "Felix leads the committee that checks the society's books on behalf of the members.",
    color: palette.cream,
  },
  {
    grp: 'auditors',
    name: 'Mrs. Bisi Alade',
    title: 'Member, Supervisory Committee',
    content: "Bisi reviews the society's procedures and reports to the general meeting.",
    color: palette.mint,
  },
  {
    grp: 'auditors',
    name: 'Adewale & Partners',
    title: 'External Auditors',
    content: "Chartered accountants auditing the society's annual accounts since 2016.",
    color: palette.sky,
  },
];

function seedPages(db: Db, year: number): void {
  const insertNotice = db.prepare(
    'INSERT INTO notices (title, description, picture, enabled, position) VALUES (?, ?, ?, ?, ?)',
  );
  notices(year).forEach((notice, index) => {
    const name = notice.picture
      ? demoPicture(db, `demo-notice-${index + 1}.png`, notice.picture)
      : null;
    insertNotice.run(notice.title, notice.description, name, notice.enabled ? 1 : 0, index);
  });
  const insertBusiness = db.prepare(
    'INSERT INTO businesses (link, picture, position) VALUES (?, ?, ?)',
  );
  businesses.forEach((business, index) => {
    const name = demoPicture(db, `demo-business-${index + 1}.png`, () =>
      logo(business.color, business.mark),
    );
    insertBusiness.run(business.link, name, index);
  });
  const insertProfile = db.prepare(
    'INSERT INTO profiles (grp, name, title, picture, content, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  profiles.forEach((profile, index) => {
    const name = demoPicture(db, `demo-${profile.grp}-${index + 1}.png`, () =>
      portrait(profile.color),
    );
    insertProfile.run(profile.grp, profile.name, profile.title, name, profile.content, index);
  });
  // The app's demo deployment settings point at these two remote pictures.
  demoPicture(db, `${deploymentPicturePrefix}society-logo.png`, () =>
    logo(palette.brand, 'square'),
  );
  demoPicture(db, `${deploymentPicturePrefix}coupon-qr.png`, () => qrPattern(20261223));
  demoPicture(db, `${deploymentPicturePrefix}insurance-logo.png`, () =>
    logo(palette.teal, 'diamond'),
  );
}

export interface SeedSettings {
  demoPassword: string;
  /** Extra approved products in the market, for performance measurements. */
  marketSize?: number;
  /** Extra savings statement lines for DEMO1 this year, for performance measurements. */
  statementSize?: number;
}

/** Empties the database and fills it with the demo data as of `now`, in one transaction. */
export function seedDatabase(db: Db, options: SeedSettings & { now: Date }): void {
  recreateSchema(db);
  const { now } = options;
  const today = dayOf(now);
  db.transaction(() => {
    seedMembers(db, options.demoPassword);
    for (const member of demoMembers) {
      seedHoldings(db, member.igg, today);
      const { savingsAccountNo } = member;
      if (savingsAccountNo === null) continue; // no account data yet
      seedSavings(db, member, today);
      seedLoans(db, member.igg, today);
      const withdrawals = seedWithdrawals(db, member, now);
      seedCredits(db, { ...member, savingsAccountNo }, now, withdrawals);
    }
    seedMarket(db, now, options.marketSize ?? 0);
    seedLongStatement(db, today, options.statementSize ?? 0);
    seedPages(db, now.getUTCFullYear());
  })();
}
