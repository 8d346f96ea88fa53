// npm run gallery: the pictures of docs/gallery.md, the main screens at phone size and some at
// desktop and tablet sizes, the main screens again in the dark appearance and in a 320 px window. Starts the development server (browser build and API, fresh demo data)
// on GALLERY_PORT (default 8190), drives the app in Debian's Chromium as DEMO1 and writes one
// picture per screen and size to docs/gallery/, the first page of an exported statement PDF
// (poppler-utils' pdftoppm), and the first pages of the browser's and the phone's PDF of one
// statement side by side.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, loopbackOnly } from './chromium';

const root = join(__dirname, '..');
const port = Number(process.env.GALLERY_PORT ?? 8190);
const origin = `http://127.0.0.1:${port}`;
const outDir = join(root, 'docs', 'gallery');
const member = { username: 'DEMO1', password: 'demo1234' };
const phone = { width: 412, height: 860 };
const desktop = { width: 1280, height: 800 };
// What a 1280 px window shows at 400 % zoom.
const narrow = { width: 320, height: 640 };
// A 10-inch Android tablet, held upright and sideways, with a touch screen.
const tablet = { width: 800, height: 1280 };
const tabletSideways = { width: 1280, height: 800 };
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The statement screens' date form, e.g. 05-Mar-2026. */
function statementDate(day: Date): string {
  const dd = String(day.getDate()).padStart(2, '0');
  return `${dd}-${months[day.getMonth()]}-${day.getFullYear()}`;
}

function startServer() {
  const log = join(mkdtempSync(join(tmpdir(), 'quillonx-gallery-')), 'server.log');
  const server = spawn(process.execPath, ['server/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      // The gallery opens some screens by route name through the development hook.
      EXPO_PUBLIC_DEV_HOOKS: '1',
    },
    stdio: ['ignore', openSync(log, 'w'), openSync(log, 'a')],
    detached: true,
  });
  return { server, log };
}

async function waitForServer(deadline: number, log: string): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${origin}/api/auth/protected`);
      if (answer.status === 401 || answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not start; see ${log}`);
}

/** The API as DEMO1, for the route params of the screens opened by name. */
async function memberData() {
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  const { token, user } = (await login.json()) as {
    token: string;
    user: { name: string; igg: string };
  };
  const get = async (path: string) =>
    (await fetch(`${origin}/api${path}`, { headers: { Authorization: token } })).json();
  const summary = await get(`/finance/memberAccounts?igg=${member.username}`);
  const [bank] = await get(`/finance/bankAccounts?igg=${member.username}`);
  const { products } = await get('/trade/approvedProducts?offset=0&limit=10');
  const item =
    products.find(
      (product: { ProductGalleries?: unknown[] }) => product.ProductGalleries?.length,
    ) ?? products[0];
  const transactions: { id: number; action: string; requestStatus: string }[] = await get(
    '/finance/savingsTransactions',
  );
  // A request still under way, advanced a step for each size's picture of the news.
  const underWay = transactions.find(
    (tx) => tx.action === 'Debit' && tx.requestStatus === 'Under Review',
  );
  if (!underWay) throw new Error('no withdrawal request under review in the demo data');
  const notices: { title: string; photo_url?: string }[] = await get('/ads/getEnabledAds');
  const plainNotice = notices.find((notice) => !notice.photo_url) ?? notices[0];
  return {
    summary,
    bank,
    item,
    get,
    underWay: underWay.id,
    plainNotice: plainNotice.title,
    user,
  };
}

/** The first page of a PDF as a PNG file. */
function firstPage(pdf: string, png: string, resolution = 80): void {
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(resolution),
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    png.replace(/\.png$/, ''),
  ]);
}

/**
 * One statement made as the browser makes its PDF (pdf-lib) and as a phone does (the HTML page
 * printed by Chromium, Android's engine, then numbered), their first pages side by side. The
 * statement's code is the app's own; what it imports of the phone toolkit it does not run here.
 */
async function pdfPair(
  browser: Browser,
  statement: { kind: 'savings'; query: object; page: object; member: object },
  file: string,
  folder: string,
): Promise<void> {
  const loader = Module as unknown as { _load(request: string, ...rest: unknown[]): unknown };
  const load = loader._load;
  loader._load = function (this: unknown, request: string, ...rest: unknown[]) {
    if (
      /^(react-native|expo|@expo\/|@react-navigation\/)/.test(request) ||
      request.endsWith('.png')
    ) {
      return new Proxy(function () {}, { get: () => undefined });
    }
    return load.call(this, request, ...rest);
  };
  const { statementTable } = await import('../src/finance/export/statementDocument');
  const { tablePdf } = await import('../src/platform/documents/tablePdf');
  const { printMargins, tableHtml } = await import('../src/platform/documents/tableHtml');
  const { numberPages } = await import('../src/platform/documents/pageNumbers');
  const { a4 } = await import('../src/platform/documents/printLook');
  const { settings } = await import('../src/core/settings');
  loader._load = load;

  const asset = (...path: string[]) => readFileSync(join(root, 'assets', ...path));
  const dataAddress = (bytes: Buffer, type: string) =>
    `data:${type};base64,${bytes.toString('base64')}`;
  const input = {
    ...statement,
    society: {
      name: settings.societyName,
      address: settings.societyAddress,
      registrationNumber: settings.societyRegistrationNumber,
    },
    madeAt: new Date(),
  };
  const table = await statementTable(input as never, async () => {});
  const made = await tablePdf(table, {
    regular: asset('fonts', 'DocumentSans.ttf'),
    bold: asset('fonts', 'DocumentSans-Bold.ttf'),
    fallback: async () => asset('fonts', 'DocumentSymbols.ttf'),
    logo: asset('images', 'logo.png'),
  });
  writeFileSync(join(folder, 'browser.pdf'), made.bytes);

  const page = await browser.newPage();
  await page.setContent(
    tableHtml(table, {
      logo: dataAddress(asset('images', 'logo.png'), 'image/png'),
      regular: dataAddress(asset('fonts', 'DocumentSans.ttf'), 'font/ttf'),
      bold: dataAddress(asset('fonts', 'DocumentSans-Bold.ttf'), 'font/ttf'),
    }),
  );
  await page.evaluate(() => document.fonts.ready);
  const inches = (points: number) => `${points / 72}in`;
  const printed = await page.pdf({
    width: inches(a4.width),
    height: inches(a4.height),
    printBackground: true,
    margin: Object.fromEntries(
      Object.entries(printMargins).map(([side, points]) => [side, inches(points)]),
    ),
  });
  const numbered = await numberPages(new Uint8Array(printed), {
    font: asset('fonts', 'DocumentSans-Numbers.ttf'),
  });
  writeFileSync(join(folder, 'phone.pdf'), numbered);

  const pictures = ['browser', 'phone'].map((name) => {
    firstPage(join(folder, `${name}.pdf`), join(folder, `${name}.png`));
    return dataAddress(readFileSync(join(folder, `${name}.png`)), 'image/png');
  });
  await page.setViewportSize({ width: 1380, height: 1000 });
  await page.setContent(`<!DOCTYPE html><body style="margin:0;padding:16px;background:#ddd;
    font:14px sans-serif;display:flex;gap:16px">
    <figure style="margin:0"><figcaption>Browser (pdf-lib)</figcaption><img src="${pictures[0]}"
      style="border:1px solid #999;margin-top:6px"></figure>
    <figure style="margin:0"><figcaption>Phone (printed page, Chromium's engine)</figcaption>
      <img src="${pictures[1]}" style="border:1px solid #999;margin-top:6px"></figure></body>`);
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
}

async function navigate(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) =>
      (
        window as unknown as { __quillonxDevNavigate(name: string, params?: unknown): void }
      ).__quillonxDevNavigate(route as string, routeParams),
    [name, params] as const,
  );
}

async function openDrawer(page: Page): Promise<void> {
  await navigate(page, 'Landing');
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByText(/^Version: /).waitFor();
}

async function signIn(page: Page): Promise<void> {
  await navigate(page, 'Login');
  await page.getByLabel('Enter IGG').fill(member.username);
  await page.getByLabel('Enter password').fill(member.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('Welcome to a world of', { exact: false }).waitFor();
}

/** How to reach the screen, and how to take its picture when it is not a screenshot. */
type Picture = [
  name: string,
  open: (page: Page) => Promise<void>,
  take?: (page: Page, file: string) => Promise<void>,
];

/** The statement screen with its export choice up. */
async function exportChoice(page: Page, statement: object): Promise<void> {
  const choice = page.getByRole('dialog', { name: 'Export statement' });
  // One left open by the picture before is closed first.
  if (await choice.isVisible()) {
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'detached' });
  }
  await navigate(page, 'SavingsHistory', statement);
  await page
    .getByRole('button', { name: 'Export statement', exact: true })
    .filter({ visible: true })
    .click();
  await choice.waitFor();
}

/** The first page of the PDF the choice downloads, as a picture. */
async function firstPdfPage(page: Page, file: string): Promise<void> {
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Export statement' })
    .getByRole('button', { name: 'PDF', exact: true })
    .click();
  firstPage(await (await download).path(), file);
}

/** The date range screen, as "View Savings Statement" opens it, with a range chosen in one tap. */
async function rangeInOneTap(page: Page, accountNo: string): Promise<void> {
  await navigate(page, 'DatePickerScreen', { type: 'savings', accountNo });
  await page.getByRole('button', { name: 'Last 3 months', exact: true }).click();
}

/** The statement's word once its PDF is downloaded, taken before the bar goes (4 s). */
async function afterDownload(page: Page, file: string): Promise<void> {
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Export statement' })
    .getByRole('button', { name: 'PDF', exact: true })
    .click();
  await download;
  await page.getByText('Statement saved', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
}

/**
 * The transactions once a request moved on: seen once (the device remembers its status), the
 * request advanced a step, seen again.
 */
async function requestMovedOn(page: Page, id: number): Promise<void> {
  await navigate(page, 'SavingsTransactions');
  await page.getByRole('button', { name: 'Workflow' }).first().waitFor();
  await page.waitForTimeout(500);
  await navigate(page, 'FinancialScreen');
  const advanced = await fetch(`${origin}/dev/withdrawals/${id}/advance`, { method: 'POST' });
  if (!advanced.ok) throw new Error(`request ${id} did not move on: ${advanced.status}`);
  await navigate(page, 'SavingsTransactions');
  await page.getByText(/^Your withdrawal request of /).waitFor();
}

/** The news of a request, taken while its bar is up. */
async function whileNewsShows(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: file });
}

/** The notices, one of them opened: the others still marked "New". */
async function noticeOpened(page: Page, title: string): Promise<void> {
  await navigate(page, 'Notification');
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await page.getByText('Notification Detail').filter({ visible: true }).waitFor();
  await navigate(page, 'Notification');
}

/** The transactions while the server does not answer them: the notice under the header. */
async function outOfReach(page: Page): Promise<void> {
  await fetch(`${origin}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/finance/savingsTransactions', drop: true }),
  });
  // From the savings screen, so the list is opened afresh rather than shown as it was left.
  await navigate(page, 'FinancialScreen');
  await page
    .getByLabel(/^Savings Balance: /)
    .first()
    .waitFor();
  await navigate(page, 'SavingsTransactions');
  await page.getByText("Can't reach the society's server.", { exact: false }).waitFor();
  // What the browser did not send again stays out of the pictures that follow.
  await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
}

/** The drawer's picture, closed again after it. */
async function thenClosed(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: file });
  await page.keyboard.press('Escape');
  // The panel slides away; it stays in the page.
  await page.waitForTimeout(600);
}

/** The same screens under other names: `home` as `home-dark`, say. */
function renamed(pictures: Picture[], names: string[], suffix: string): Picture[] {
  return pictures
    .filter(([name]) => names.includes(name))
    .map(([name, open, take]) => [`${name}-${suffix}`, open, take]);
}

/** Signed in afresh in a window of `viewport`, one picture per entry. */
async function capture(
  browser: Browser,
  viewport: { width: number; height: number },
  pictures: Picture[],
  { hasTouch = false, dark = false } = {},
): Promise<void> {
  const page = await browser.newPage({ viewport, hasTouch });
  // Chosen as the Settings screen stores it, before the page first loads.
  if (dark) await page.addInitScript(() => localStorage.setItem('settings.appearance', 'dark'));
  await page.goto(origin);
  await page.getByText('Welcome to a world of', { exact: false }).waitFor();
  await signIn(page);
  for (const [name, open, take] of pictures) {
    await open(page);
    await page.waitForLoadState('networkidle');
    // Pictures load, text fields and the savings chart animate (2 s) before the capture.
    await page.waitForTimeout(2500);
    const file = join(outDir, `${name}.png`);
    if (take) await take(page, file);
    else await page.screenshot({ path: file });
    console.log(`wrote ${file}`);
  }
  await page.close();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const { server, log } = startServer();
  const stop = () => {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await waitForServer(Date.now() + 300_000, log);
    const { summary, bank, item, get, underWay, plainNotice, user } = await memberData();
    const today = new Date();
    const threeMonthsAgo = new Date(today.getFullYear(), today.getMonth() - 3, today.getDate());
    const withdrawalRequest = {
      bankAccountNumber: bank.accountNumber,
      bankName: bank.bankName,
      bankBranch: bank.branch,
      bankSortCode: bank.sortCode,
      staffID: member.username,
      amountRequested: 50000,
      disbursementInstructions: [
        {
          accountDesc: `Adaeze Okonkwo - [${bank.accountNumber}]`,
          amount: '50000',
          remarks: 'School fees',
          category: 'BANK_ACCT',
          actionRequired: 'BANK_TRF',
          accountNumber: bank.accountNumber,
          accountGroup: 'EXTERNAL',
          bankName: bank.bankName,
        },
      ],
    };

    const statement = {
      startDate: statementDate(threeMonthsAgo),
      endDate: statementDate(today),
      accountNo: summary.savingsAccountNo,
    };

    const secondFactor = { user, nextScreen: 'AuthLoading' };
    const accountNo = String(summary.savingsAccountNo);

    // Each picture: how to reach the screen from wherever the app is.
    const phonePictures: Picture[] = [
      ['home', (page) => navigate(page, 'Landing')],
      ['savings', (page) => navigate(page, 'FinancialScreen')],
      ['statement-range', (page) => rangeInOneTap(page, accountNo)],
      ['statement', (page) => navigate(page, 'SavingsHistory', statement)],
      ['statement-export', (page) => exportChoice(page, statement)],
      ['statement-pdf', (page) => exportChoice(page, statement), firstPdfPage],
      ['statement-saved', (page) => exportChoice(page, statement), afterDownload],
      ['request-news', (page) => requestMovedOn(page, underWay), whileNewsShows],
      [
        'withdrawal-confirmation',
        (page) =>
          navigate(page, 'WithdrawalConfirm', {
            withdrawalRequest,
            availableBalance: summary.withdrawableAmount,
          }),
      ],
      ['feed', (page) => navigate(page, 'Trade')],
      ['product', (page) => navigate(page, 'Detail', { item })],
      ['notices', (page) => noticeOpened(page, plainNotice)],
      ['home-notices-not-read', (page) => navigate(page, 'Landing')],
      ['drawer', (page) => openDrawer(page), thenClosed],
      ['contact', (page) => navigate(page, 'HelpScreen')],
      ['settings', (page) => navigate(page, 'Settings')],
      ['code', (page) => navigate(page, 'SecondFactor', secondFactor)],
      ['out-of-reach', outOfReach],
      // Last: the setting stays on for whatever follows.
      [
        'savings-amounts-hidden',
        async (page) => {
          await navigate(page, 'FinancialScreen');
          await page
            .getByRole('button', { name: 'Hide amounts' })
            .filter({ visible: true })
            .click();
        },
      ],
    ];
    const desktopPictures: Picture[] = [
      ['home-desktop', (page) => navigate(page, 'Landing')],
      ['savings-desktop', (page) => navigate(page, 'FinancialScreen')],
      ['statement-range-desktop', (page) => rangeInOneTap(page, accountNo)],
      ['statement-desktop', (page) => navigate(page, 'SavingsHistory', statement)],
      ['statement-saved-desktop', (page) => exportChoice(page, statement), afterDownload],
      ['request-news-desktop', (page) => requestMovedOn(page, underWay), whileNewsShows],
      ['feed-desktop', (page) => navigate(page, 'Trade')],
      ['withdrawal-desktop', (page) => navigate(page, 'Withdrawal', { accountSummary: summary })],
      // With the menu beside the content: the member's name and the count of notices not read.
      ['notices-desktop', (page) => noticeOpened(page, plainNotice)],
      ['home-notices-not-read-desktop', (page) => navigate(page, 'Landing')],
      ['code-desktop', (page) => navigate(page, 'SecondFactor', secondFactor)],
      ['out-of-reach-desktop', outOfReach],
    ];
    const mainScreens = [
      'home',
      'savings',
      'statement',
      'withdrawal-confirmation',
      'feed',
      'product',
      'notices',
      'contact',
      'settings',
    ];
    const darkPictures = renamed(phonePictures, mainScreens, 'dark');
    const darkDesktopPictures = renamed(
      desktopPictures,
      [
        'home-desktop',
        'savings-desktop',
        'statement-desktop',
        'feed-desktop',
        'withdrawal-desktop',
      ],
      'dark',
    );
    const narrowPictures = renamed(phonePictures, mainScreens, 'narrow');
    const tabletPictures: Picture[] = [
      ['home-tablet', (page) => navigate(page, 'Landing')],
      ['savings-tablet', (page) => navigate(page, 'FinancialScreen')],
      ['feed-tablet', (page) => navigate(page, 'Trade')],
    ];
    const tabletSidewaysPictures: Picture[] = [
      ['home-tablet-sideways', (page) => navigate(page, 'Landing')],
      ['statement-tablet-sideways', (page) => navigate(page, 'SavingsHistory', statement)],
    ];

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...loopbackOnly],
    });
    try {
      await capture(browser, phone, phonePictures);
      await capture(browser, desktop, desktopPictures);
      await capture(browser, tablet, tabletPictures, { hasTouch: true });
      await capture(browser, tabletSideways, tabletSidewaysPictures, { hasTouch: true });
      await capture(browser, phone, darkPictures, { dark: true });
      await capture(browser, desktop, darkDesktopPictures, { dark: true });
      await capture(browser, narrow, narrowPictures);
      const query = new URLSearchParams(statement).toString();
      const pair = join(outDir, 'statement-pdfs.png');
      await pdfPair(
        browser,
        {
          kind: 'savings',
          query: statement,
          page: await get(`/finance/savingsStatement?${query}`),
          member: { name: user.name, igg: user.igg },
        },
        pair,
        mkdtempSync(join(tmpdir(), 'quillonx-gallery-pdfs-')),
      );
      console.log(`wrote ${pair}`);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
