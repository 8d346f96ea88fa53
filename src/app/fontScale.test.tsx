// The main screens at the system's largest text (font scale 2, the test window's): no text is
// cut to a number of lines except where the society cuts it (a profile's paragraph in the lists,
// after 13 lines). A control that cannot take a second line (a button's label, a tab, a field)
// says how far it follows the system's size instead, where its source says why; a header's title
// (Android draws the area headers' in the app) keeps to the rule of headerTitleSize.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationService } from '../core/navigationService';
import { installPlatform } from '../core/platform';
import type { RouteName } from '../core/routes';
import { notice } from '../info/testing';
import { product } from '../market/testProducts';
import { createMemoryPlatform } from '../platform/memory';
import { answerPaths, restoreSession } from '../testing/apiAnswers';
import { member } from '../testing/screens';
import { AppRoot } from './AppRoot';

const ada = member({ igg: 'G77' });
const statement = { startDate: '01-Jan-2026', endDate: '24-Dec-2026', accountNo: 'SV1000101' };
const tx = {
  id: 7,
  actionDate: '2026-03-07',
  action: 'PART_LIQ',
  amount: 1500,
  requestStatus: 'Under Review',
};
const long = 'A paragraph long enough to need many lines at the largest text. '.repeat(12);
const profile = {
  id: 1,
  name: 'Dr. Nkechi Amadi',
  title: 'President',
  photoUrl: 'https://pictures.example/a.png',
  content: long,
};

function launch() {
  installPlatform(createMemoryPlatform());
  restoreSession({ user: ada, authenticated: 'authenticated' });
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 450));
  answerPaths({
    '/finance/memberAccounts': {
      savingsBalance: 1234567.89,
      withdrawableAmount: '500000',
      monthlyContribution: 25000,
      creditRisk: 'Green',
      savingsAccountNo: statement.accountNo,
    },
    '/finance/savingsStatement': {
      statements: [
        {
          transID: 1,
          valueDate: '2026-03-07T12:00:00.000Z',
          postingDateAdded: '2026-03-09T12:00:00.000Z',
          debit: 0,
          credit: 500,
          balAcctCurr: 12500.5,
          userNarrative: 'Monthly contribution, Mar 2026',
        },
      ],
      startDate: '2026-01-01T12:00:00.000Z',
      endDate: '2026-12-24T12:00:00.000Z',
    },
    '/finance/savingsTransactions': [tx],
    '/finance/bankAccounts': [
      { accountNumber: '0123456789', bankName: 'Zenith Bank', branch: 'Marina', sortCode: '057' },
    ],
    '/finance/loans': [
      {
        accountNo: 'LN1',
        loanType: 'Household Appliance Loan',
        loanValue: 258732.91,
        effectiveDate: '2026-01-01',
        rate: 9.5,
      },
    ],
    '/trade/approvedProducts': {
      products: [1, 2].map((id) =>
        product({ id, title: `A six-seater dining set of solid wood ${id}` }),
      ),
      rowCount: 2,
    },
    '/ads/getEnabledAds': [
      notice({
        title: 'A notice with a title long enough for three lines and more at the largest text',
      }),
    ],
    '/general/board': [profile],
    '/finance/relationshipManager': {
      fullName: 'Olumide Bankole',
      phoneNumber: '4417',
      email: 'olumide.bankole@quillonx.example',
    },
  });
  render(<AppRoot />);
}

/** Each drawn text held to some number of lines that does not say how far it follows the system. */
function cutTexts(): [string, string][] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && node.type.endsWith('Text'),
  )
    .filter((node) => (node.props.numberOfLines ?? 0) > 0)
    .filter(
      (node) => node.props.maxFontSizeMultiplier == null && node.props.allowFontScaling !== false,
    )
    .filter((node) => !inHeader(node))
    .map((node) => [textOf(node), `${node.props.numberOfLines} lines`]);
}

/** Within a stack's header, whose bar is one line high: its title's size follows its own rule. */
function inHeader(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if ((at.type as unknown) === 'RNSScreenStackHeaderConfig') return true;
  return false;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

afterEach(() => jest.restoreAllMocks());

test('the test window is a phone at the largest text', () => {
  expect(Dimensions.get('window').fontScale).toBe(2);
  expect(PixelRatio.getFontScale()).toBe(2);
});

test.each<[RouteName, object | undefined, string | RegExp]>([
  ['Landing', undefined, /Welcome to a world of/],
  ['FinancialScreen', undefined, 'Savings Balance'],
  ['SavingsHistory', statement, '07-Mar-2026'],
  ['SavingsTransactions', undefined, 'Under Review'],
  ['LoanScreen', undefined, 'Household Appliance Loan'],
  ['Trade', undefined, 'A six-seater dining set of solid wood 2'],
  ['Notification', undefined, /A notice with a title/],
  ['BoardScreen', undefined, 'Dr. Nkechi Amadi'],
  ['HelpScreen', undefined, 'Olumide Bankole'],
  ['SettingsScreen', undefined, 'Appearance'],
])('%s keeps every text whole at font scale 2', async (route, params, shows) => {
  launch();
  await screen.findByLabelText('Promotional video', {}, { timeout: 5000 });
  await act(async () => NavigationService.navigate(route, params as never));
  await screen.findAllByText(shows, {}, { timeout: 5000 });
  const cut = cutTexts();
  const society = route === 'BoardScreen' ? [[long, '13 lines']] : [];
  expect(cut).toEqual(society);
});

/** Every source file of the app, but its tests. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every place that holds a text below the largest system size says why, just above', () => {
  const uncommented: string[] = [];
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, at) => {
      const held =
        /maxFontSizeMultiplier=\{(?!2\})/.test(line) ||
        /allowFontScaling(=\{false\}|: false)/i.test(line);
      const said = lines.slice(Math.max(0, at - 4), at).some((above) => /^\s*\/\//.test(above));
      if (held && !said) uncommented.push(`${relative(join(__dirname, '..'), file)}:${at + 1}`);
    });
  }
  expect(uncommented).toEqual([]);
});
