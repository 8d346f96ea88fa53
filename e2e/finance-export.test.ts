// Statements kept as files: "Export statement" on both statement screens, the PDF and the CSV as
// the browser downloads them held to the lines the server answers, the Web Share route where a
// browser can share files, and the PDF writer fetched only when the member exports a PDF.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';
import type { Fault } from '../server/faults';
import { formatDayMonthName, formatIsoDay, parseDayMonthName } from '../src/core/dates';
import { toNaira } from '../src/core/format';
import type {
  LoanAccount,
  LoanStatementLine,
  SavingsStatementLine,
  StatementPage,
} from '../src/core/records';
import { csvRows } from '../src/testing/csvText';
import {
  pdfFonts,
  pdfPageCount,
  pdfProperties,
  pdfRawText,
  qpdfCheck,
} from '../src/testing/pdfText';
import { expectAccessible } from './support/accessibility';
import { addFault, entry, landingPage, pageIdle, pickDay, signIn } from './support/app';
import { guardPage } from './support/hooks';
import { apiSession, signInThroughApp, signInToSavings } from './support/members';
import { testBuild } from './support/webBuild';

guardPage();

/** On the date range screen: the start moved back, then "Fetch Statement". */
async function fetchFrom(page: Page, start: Date): Promise<[startDate: string, endDate: string]> {
  await page.getByRole('button', { name: /^Select Start Date / }).click();
  await pickDay(page, start);
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  return [formatDayMonthName(start), formatDayMonthName(new Date())];
}

const exportButton = (page: Page) =>
  page.getByRole('button', { name: 'Export statement', exact: true }).filter({ visible: true });
const choice = (page: Page) => page.getByRole('dialog', { name: 'Export statement' });

/** The file the browser downloads when `press` chooses it. */
async function downloaded(page: Page, press: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await press();
  return download;
}

async function exportFile(page: Page, label: 'PDF' | 'Spreadsheet (CSV)'): Promise<Download> {
  await exportButton(page).click();
  await expect(choice(page)).toBeVisible();
  return downloaded(page, () => choice(page).getByRole('button', { name: label }).click());
}

/** The CSV's records after its heading, read back as a spreadsheet would read them. */
function csvTable(text: string): { heading: string[][]; table: string[][] } {
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.replace(/"[^"]*"/g, '')).not.toMatch(/[^\r]\n/);
  const rows = csvRows(text.slice(1)).filter((row) => row.some((cell) => cell !== ''));
  const header = rows.findIndex((row) => row[0] === 'Value Date');
  return { heading: rows.slice(0, header), table: rows.slice(header) };
}

const fixed = (value: unknown) => Number(value).toFixed(2);
const cents = (values: unknown[]) =>
  values.reduce<number>((sum, value) => sum + Math.round(Number(value) * 100), 0);
const fromCents = (total: number) => (total / 100).toFixed(2);

interface Expected {
  header: string[];
  csvRows: string[][];
  csvTotals: string[];
  /** Each line as the PDF draws it, cell after cell. */
  pdfRows: string[];
  pdfTotals: string;
  /** The balances before the first line and after the last, in kobo. */
  opening: number;
  closing: number;
}

const kobo = (value: unknown) => Math.round(Number(value) * 100);

function expectedSavings(lines: SavingsStatementLine[]): Expected {
  const debit = (line: SavingsStatementLine) => Number(line.debit) > 0;
  const debits = lines.filter(debit).map((line) => line.debit);
  const credits = lines.filter((line) => !debit(line)).map((line) => line.credit);
  return {
    header: ['Value Date', 'Posting Date', 'Narrative', 'Debit', 'Credit', 'Balance'],
    csvRows: lines.map((line) => [
      formatIsoDay(line.valueDate),
      formatIsoDay(line.postingDateAdded),
      line.userNarrative,
      debit(line) ? fixed(line.debit) : '',
      debit(line) ? '' : fixed(line.credit),
      fixed(line.balAcctCurr),
    ]),
    csvTotals: ['', '', 'Totals', fromCents(cents(debits)), fromCents(cents(credits)), ''],
    pdfRows: lines.map((line) =>
      [
        formatDayMonthName(line.valueDate),
        formatDayMonthName(line.postingDateAdded),
        line.userNarrative,
        toNaira(debit(line) ? line.debit : line.credit),
        toNaira(line.balAcctCurr),
      ].join(' '),
    ),
    pdfTotals: `Totals ${toNaira(cents(debits) / 100)} ${toNaira(cents(credits) / 100)}`,
    opening: kobo(lines[0].balAcctCurr) - kobo(lines[0].credit) + kobo(lines[0].debit),
    closing: kobo(lines.at(-1)!.balAcctCurr),
  };
}

function expectedLoan(lines: LoanStatementLine[]): Expected {
  const sums = (['amount', 'interest', 'principal'] as const).map((member) =>
    cents(lines.map((line) => line[member])),
  );
  return {
    header: ['Value Date', 'Narrative', 'Amount', 'Interest', 'Principal', 'New Balance'],
    csvRows: lines.map((line) => [
      formatIsoDay(line.valueDate),
      line.userNarrative,
      fixed(line.amount),
      fixed(line.interest),
      fixed(line.principal),
      fixed(line.balBfAcctCurr),
    ]),
    csvTotals: ['', 'Totals', ...sums.map(fromCents), ''],
    pdfRows: lines.map((line) =>
      [
        formatDayMonthName(line.valueDate),
        line.userNarrative,
        ...[line.amount, line.interest, line.principal, line.balBfAcctCurr].map(toNaira),
      ].join(' '),
    ),
    pdfTotals: `Totals ${sums.map((sum) => toNaira(sum / 100)).join(' ')}`,
    opening: kobo(lines[0].balBfAcctCurr) + kobo(lines[0].principal),
    closing: kobo(lines.at(-1)!.balBfAcctCurr),
  };
}

interface Statement {
  kind: 'savings' | 'loan';
  accountNo: string;
  startDate: string;
  endDate: string;
  expected: Expected;
}

const member = { name: 'Adaeze Okonkwo', igg: 'DEMO1' };

const iso = (text: string) => formatIsoDay(parseDayMonthName(text));

/** The files' name without its extension, the days as YYYY-MM-DD. */
const fileName = ({ kind, accountNo, startDate, endDate }: Statement) =>
  `${kind}-statement-${accountNo}-${iso(startDate)}-${iso(endDate)}`;

/** Both files of the statement on the screen, each held to what the server answered. */
async function exportBoth(page: Page, statement: Statement): Promise<void> {
  const { kind, accountNo, startDate, endDate, expected } = statement;
  const lines = expected.csvRows.length;
  const name = fileName(statement);

  const csv = await exportFile(page, 'Spreadsheet (CSV)');
  expect(csv.suggestedFilename()).toBe(`${name}.csv`);
  const csvText = readFileSync(await csv.path(), 'utf8');
  const { heading, table } = csvTable(csvText);
  expect(heading.map((row) => row.slice(0, 2))).toEqual([
    ['Society', 'QuillonX Staff Multipurpose Co-operative Society Limited'],
    ['Statement', kind === 'savings' ? 'Savings statement' : 'Loan statement'],
    ['Member', member.name],
    ['IGG', member.igg],
    ['Account number', accountNo],
    ['Start Date', iso(startDate)],
    ['End Date', iso(endDate)],
    ['Made', expect.stringMatching(new RegExp(`^${formatIsoDay(new Date())} \\d\\d:\\d\\d$`))],
  ]);
  expect(table).toEqual([expected.header, ...expected.csvRows, expected.csvTotals]);

  const pdf = await exportFile(page, 'PDF');
  expect(pdf.suggestedFilename()).toBe(`${name}.pdf`);
  const path = await pdf.path();
  expect(qpdfCheck(path)).toContain('No syntax or stream encoding errors');
  const pages = pdfPageCount(path);
  const text = pdfRawText(path);
  // The reference digests the CSV's table, so the CSV confirms the PDF.
  const digest = createHash('sha256')
    .update(csvText.slice(csvText.indexOf('"Value Date"')), 'utf8')
    .digest('hex')
    .slice(0, 8)
    .toUpperCase();
  const reference = `${accountNo}/${iso(startDate).replace(/-/g, '')}-${iso(endDate).replace(/-/g, '')}/${digest}`;
  const title = `${kind === 'savings' ? 'Savings' : 'Loan'} statement, account ${accountNo}, ${startDate} to ${endDate}`;
  for (const phrase of [
    'QuillonX Staff Multipurpose Co-operative Society Limited P.M.B. 21001, 14 Demo Close, Ikeja, Lagos Registration number: LSCS/DEMO/0001',
    `Member: ${member.name}`,
    `IGG: ${member.igg}`,
    `Account number: ${accountNo}`,
    `Start Date: ${startDate}`,
    `End Date: ${endDate}`,
    `Reference: ${reference}`,
    `${expected.header.join(' ')} ${startDate} Opening balance ${toNaira(expected.opening / 100)}`,
    ...expected.pdfRows,
    `${expected.pdfTotals} ${endDate} Closing balance ${toNaira(expected.closing / 100)}`,
  ]) {
    expect(text, `the PDF of ${lines} lines holds "${phrase}"`).toContain(phrase);
  }
  // The lines in the server's order.
  const at = expected.pdfRows.map((row) => text.indexOf(row));
  expect(at).toEqual([...at].sort((a, b) => a - b));
  for (let number = 1; number <= pages; number += 1) {
    const onPage = pdfRawText(path, number);
    expect(onPage).toContain(`Page ${number} of ${pages}`);
    expect(onPage).toContain(
      `${title} Statement reference ${reference} ${expected.header.join(' ')}`,
    );
  }
  expect(pdfFonts(path).every((font) => font.embedded)).toBe(true);
  expect(pdfProperties(path)).toMatchObject({
    Title: title,
    Author: 'QuillonX Staff Multipurpose Co-operative Society Limited',
    Producer: 'QuillonX',
  });
}

async function openSavingsStatement(page: Page, request: APIRequestContext): Promise<Statement> {
  const { api, summary } = await signInToSavings(page, request, 'DEMO1');
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'View Savings Statement' }).click();
  const today = new Date();
  const [startDate, endDate] = await fetchFrom(
    page,
    new Date(today.getFullYear(), today.getMonth() - 3, 1),
  );
  const held = await api.get<StatementPage<SavingsStatementLine>>('/finance/savingsStatement', {
    accountNo: summary.savingsAccountNo,
    startDate,
    endDate,
  });
  expect(held.statements.length).toBeGreaterThan(5);
  await expect(
    page.getByRole('button', { name: / (DEBIT|CREDIT): / }).filter({ visible: true }),
  ).toHaveCount(held.statements.length);
  return {
    kind: 'savings',
    accountNo: summary.savingsAccountNo,
    startDate,
    endDate,
    expected: expectedSavings(held.statements),
  };
}

test('DEMO1 exports a savings statement as a PDF and as a CSV, both holding the lines the server answers', async ({
  page,
  request,
}) => {
  const statement = await openSavingsStatement(page, request);
  await exportButton(page).click();
  await expect(choice(page)).toBeVisible();
  await expectAccessible(page, 'the export choice');
  // No Web Share with files in this browser: downloads only.
  await expect(choice(page).getByRole('button', { name: /^Share / })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(choice(page)).toHaveCount(0);

  await exportBoth(page, statement);
  await expect(
    page.getByText('The statement could not be exported.', { exact: false }),
  ).toHaveCount(0);
});

test("DEMO1 exports the second loan's statement as a PDF and as a CSV", async ({
  page,
  request,
}) => {
  const api = await apiSession(request, 'DEMO1');
  const [, loan] = await api.get<LoanAccount[]>('/finance/loans', { igg: 'DEMO1' });
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await entry(landingPage(page), 'Finance').click();
  await page.getByRole('tab', { name: 'Loans' }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${loan.loanType} Principal`) })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Get Loan Statement' }).click();
  const today = new Date();
  const [startDate, endDate] = await fetchFrom(
    page,
    new Date(today.getFullYear() - 1, today.getMonth(), 1),
  );
  const held = await api.get<StatementPage<LoanStatementLine>>('/finance/loanStatement', {
    accountNo: loan.accountNo,
    startDate,
    endDate,
  });
  expect(held.statements.length).toBeGreaterThan(5);
  await expect(
    page.getByRole('button', { name: / Debited: / }).filter({ visible: true }),
  ).toHaveCount(held.statements.length);
  await exportBoth(page, {
    kind: 'loan',
    accountNo: loan.accountNo,
    startDate,
    endDate,
    expected: expectedLoan(held.statements),
  });
});

test('the button waits for the answer, stays away after a failed load, and an empty statement exports a page that says so', async ({
  page,
  request,
}) => {
  await signInToSavings(page, request, 'DEMO1');
  // The fault is set on the date range screen: the savings screen asks for its chart's lines too.
  const open = async (fault: Omit<Fault, 'path'>) => {
    await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
    await page.getByRole('button', { name: 'View Savings Statement' }).click();
    await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
    await addFault(request, { path: '/finance/savingsStatement', times: 1, ...fault });
    await page.getByRole('button', { name: 'Fetch Statement' }).click();
    await expect(page.getByText('Savings History').filter({ visible: true })).toBeVisible();
  };
  const back = async () => {
    await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).first().click();
    await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).first().click();
    await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
  };

  await open({ delayMs: 3000 });
  await expect(exportButton(page)).toHaveCount(0);
  await expect(page.getByText(/^Start Date: /).filter({ visible: true })).toBeVisible();
  await expect(exportButton(page)).toBeVisible();
  await back();

  await open({ status: 500 });
  // "Refresh" is back once the load has ended: nothing is left to bring the button.
  await expect(
    page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(exportButton(page)).toHaveCount(0);
  await back();

  const today = new Date();
  const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  await open({
    body: {
      statements: [],
      startDate: day(new Date(today.getFullYear(), 0, 1)).toISOString(),
      endDate: day(today).toISOString(),
    },
  });
  const pdf = await exportFile(page, 'PDF');
  const text = pdfRawText(await pdf.path());
  expect(text).toContain('There are no statement lines in this period.');
  expect(text).toContain('Totals ₦ 0.00 ₦ 0.00');
  expect(text).toContain('Page 1 of 1');
});

test('names in Hausa, Yoruba and Igbo and an emoji are drawn; one no font has is kept in the text, and the member is told', async ({
  page,
  request,
}) => {
  await signInToSavings(page, request, 'DEMO1');
  await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
  await page.getByRole('button', { name: 'View Savings Statement' }).click();
  const today = new Date();
  const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  const narratives = [
    'From Ɗanladi Ɓawa ʼYaʼu Ƙwaƙwalwa',
    'From Ọláolúwa Adéṣínà Ẹ̀kọ́',
    'From Chíkọ́dịlị Ụ̀zọ̀ Ńnàmdị̀',
    'Thanks 😀 and 👍',
  ];
  await addFault(request, {
    path: '/finance/savingsStatement',
    times: 1,
    body: {
      statements: narratives.map((userNarrative, index) => ({
        transID: index + 1,
        valueDate: day(today).toISOString(),
        postingDateAdded: day(today).toISOString(),
        debit: 0,
        credit: 100,
        balAcctCurr: 100 * (index + 1),
        userNarrative,
      })),
      startDate: day(new Date(today.getFullYear(), 0, 1)).toISOString(),
      endDate: day(today).toISOString(),
    },
  });
  await page.getByRole('button', { name: 'Fetch Statement' }).click();
  const pdf = await exportFile(page, 'PDF');
  await expect(
    page.getByText(
      'The PDF could not draw 👍: it shows \uFFFD in its place, and its text keeps it.',
    ),
  ).toBeVisible();
  const path = await pdf.path();
  const text = pdfRawText(path).normalize('NFC');
  for (const narrative of narratives) expect(text).toContain(narrative.normalize('NFC'));
  expect(text).toContain('Not drawn: U+1F44D');
  // The fallback font was fetched for the emoji, and is in the file.
  expect(pdfFonts(path).map((font) => font.name)).toContainEqual(
    expect.stringMatching(/DocumentSymbols/),
  );
});

test('where the browser can share files, "Share" hands the file to the share sheet instead', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; bytes: number[] }[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data?: { files?: File[] }) => Boolean(data?.files?.length),
      share: async (data: { files: File[] }) => {
        for (const file of data.files)
          shared.push({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          });
      },
    });
  });
  const statement = await openSavingsStatement(page, request);
  await exportButton(page).click();
  await expectAccessible(page, 'the export choice with sharing');
  await choice(page).getByRole('button', { name: 'Share Spreadsheet (CSV)' }).click();
  await expect(choice(page)).toHaveCount(0);
  await exportButton(page).click();
  await choice(page).getByRole('button', { name: 'Share PDF' }).click();
  const shared = () =>
    page.evaluate(
      () =>
        (window as unknown as { __shared: { name: string; type: string; bytes: number[] }[] })
          .__shared,
    );
  await expect.poll(async () => (await shared()).length).toBe(2);
  const [csv, pdf] = await shared();
  const name = fileName(statement);
  expect([csv.name, csv.type, pdf.name, pdf.type]).toEqual([
    `${name}.csv`,
    'text/csv',
    `${name}.pdf`,
    'application/pdf',
  ]);
  expect(csvTable(Buffer.from(csv.bytes).toString('utf8')).table).toEqual([
    statement.expected.header,
    ...statement.expected.csvRows,
    statement.expected.csvTotals,
  ]);
  const pdfBytes = Buffer.from(pdf.bytes);
  expect(pdfBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const path = test.info().outputPath('shared.pdf');
  writeFileSync(path, pdfBytes);
  for (const row of statement.expected.pdfRows) expect(pdfRawText(path)).toContain(row);
});

// pdf-lib leaves a mark of its own in its code.
const pdfWriterMark = 'Hopding/pdf-lib';

test('the first screen fetches none of the PDF writer; the first PDF export fetches it', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      void response.text().then(
        (body) => scripts.push(body),
        () => {},
      );
  });
  const fetched = () => scripts.some((body) => body.includes(pdfWriterMark));
  await page.goto('/');
  await expect(page.getByText('Welcome to a world of', { exact: false })).toBeVisible();
  // Also once the page has fetched, while idle, the areas' bundles a visitor may open next.
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(fetched()).toBe(false);

  await openSavingsStatement(page, request);
  expect(fetched()).toBe(false);
  await exportFile(page, 'PDF');
  await expect.poll(fetched).toBe(true);
});

test.describe('a statement of 5,000 lines', () => {
  let server: ChildProcess | null = null;
  let longOrigin = '';

  // A server of its own, seeded with 5,000 more savings lines for DEMO1 this year.
  test.beforeAll(async () => {
    server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
      cwd: join(__dirname, '..'),
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        STATEMENT_SIZE: '5000',
        WEB_BUILD_DIR: testBuild.WEB_BUILD_DIR,
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    longOrigin = await new Promise<string>((resolve, reject) => {
      let said = '';
      server!.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      server!.stdout!.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const address = /API:\s+(http:\/\/\S+)\/api/.exec(said);
        if (address) resolve(address[1]);
      });
    });
  });

  test.afterAll(() => {
    server?.kill('SIGTERM');
  });

  test('exports as both files without a task on the page over 200 ms', async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      Object.assign(window, { __longTasks: tasks });
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          tasks.push({ start: task.startTime, duration: task.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${longOrigin}/`);
    await entry(landingPage(page), 'Finance ').click();
    await signIn(page, 'DEMO1');
    await expect(page.getByText('Welcome to a world of', { exact: false })).toBeVisible();
    await entry(landingPage(page), 'Finance ').click();
    await page.getByRole('button', { name: 'Savings actions', exact: true }).click();
    await page.getByRole('button', { name: 'View Savings Statement' }).click();
    await page.getByRole('button', { name: 'Fetch Statement' }).click();
    await expect(exportButton(page)).toBeVisible({ timeout: 30_000 });
    // The statement drawn, before the measure starts.
    await pageIdle(page);

    const from = await page.evaluate(() => performance.now());
    const csv = await exportFile(page, 'Spreadsheet (CSV)');
    const pdf = await exportFile(page, 'PDF');
    // The long tasks are reported once they have ended, in a task of their own.
    await pageIdle(page);
    const tasks = (
      await page.evaluate(
        () =>
          (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
      )
    ).filter((task) => task.start >= from);
    test.info().annotations.push({
      type: 'long tasks while exporting 5,000 lines',
      description: JSON.stringify(tasks),
    });
    expect(Math.max(0, ...tasks.map((task) => task.duration))).toBeLessThan(200);

    const { table } = csvTable(readFileSync(await csv.path(), 'utf8'));
    expect(table.length).toBeGreaterThan(5000 + 2);
    const path = await pdf.path();
    expect(pdfPageCount(path)).toBeGreaterThan(50);
    const last = table[table.length - 2];
    expect(pdfRawText(path, pdfPageCount(path))).toContain(last[2]);
  });
});
