// npm run gallery: the README's pictures of the main screens at phone size, and of some at desktop
// size. Starts the development server (browser build and API, fresh demo data) on GALLERY_PORT
// (default 8190), drives the app in Debian's Chromium as DEMO1 and writes one picture per screen
// and size to docs/gallery/, and the first page of an exported statement PDF (poppler-utils'
// pdftoppm).
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync } from 'node:fs';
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
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) =>
    (await fetch(`${origin}/api${path}`, { headers: { Authorization: token } })).json();
  const summary = await get(`/finance/memberAccounts?igg=${member.username}`);
  const [bank] = await get(`/finance/bankAccounts?igg=${member.username}`);
  const { products } = await get('/trade/approvedProducts?offset=0&limit=10');
  const item =
    products.find(
      (product: { ProductGalleries?: unknown[] }) => product.ProductGalleries?.length,
    ) ?? products[0];
  return { summary, bank, item };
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
  const pdf = await (await download).path();
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '80',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    file.replace(/\.png$/, ''),
  ]);
}

/** Signed in afresh in a window of `viewport`, one picture per entry. */
async function capture(
  browser: Browser,
  viewport: { width: number; height: number },
  pictures: Picture[],
): Promise<void> {
  const page = await browser.newPage({ viewport });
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
    const { summary, bank, item } = await memberData();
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

    // Each picture: how to reach the screen from wherever the app is.
    const phonePictures: Picture[] = [
      ['home', (page) => navigate(page, 'Landing')],
      ['savings', (page) => navigate(page, 'FinancialScreen')],
      ['statement', (page) => navigate(page, 'SavingsHistory', statement)],
      ['statement-export', (page) => exportChoice(page, statement)],
      ['statement-pdf', (page) => exportChoice(page, statement), firstPdfPage],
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
      ['notices', (page) => navigate(page, 'Notification')],
      ['contact', (page) => navigate(page, 'HelpScreen')],
      ['settings', (page) => navigate(page, 'Settings')],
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
      ['statement-desktop', (page) => navigate(page, 'SavingsHistory', statement)],
      ['feed-desktop', (page) => navigate(page, 'Trade')],
      ['withdrawal-desktop', (page) => navigate(page, 'Withdrawal', { accountSummary: summary })],
    ];

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...loopbackOnly],
    });
    try {
      await capture(browser, phone, phonePictures);
      await capture(browser, desktop, desktopPictures);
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
