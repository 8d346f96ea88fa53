// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the theme: a hex, rgb() or hsl() text, or a colour name given to a colour
// style, is refused anywhere else.
const colourLiteral = {
  selector:
    'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\(.*\\))$/], Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/]',
  message: 'Use a colour of the theme (src/core/theme.ts), not a literal.',
};

// Every restricted import in one list, each with the files it holds for; ESLint takes one
// `no-restricted-imports` setting per file, so each file group below gets the patterns meant for it.
const appIconsOnly = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message:
    'Draw icons with src/shell/chrome/icons/appIcons.ts: add the name to iconNames.ts and run npm run icons.',
};
const noApiClient = {
  group: ['**/core/apiClient', '**/core/apiClient.ts'],
  message: 'Screens call the server through src/core/api.ts (call, session).',
};
const noRawNavigation = {
  group: ['@react-navigation/native'],
  importNames: ['useNavigation', 'useRoute'],
  message:
    'Navigate with useAppNavigation / useRouteParams (src/shell/navigation/useAppNavigation.ts).',
};

function restrictedImports(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const features = ['finance', 'market', 'info', 'signin'];

// Folder boundaries as they hold: core stands alone, the shell may use everything, a feature uses
// core and shell but no other feature, and the development server only the contract and records.
const boundaries = [
  {
    target: './src/core',
    from: ['./src/shell', ...features.map((name) => `./src/${name}`)],
    message: 'src/core imports no shell or feature code.',
  },
  ...features.map((name) => ({
    target: `./src/${name}`,
    from: features.filter((other) => other !== name).map((other) => `./src/${other}`),
    message: 'A feature imports no other feature; share through src/core or src/shell.',
  })),
  {
    target: './server',
    from: './src',
    except: ['./core/contract.ts', './core/records.ts'],
    message: 'The server shares only the contract and the records with the app.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'bench-results/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Packages first, then the app's own modules from the farthest to the nearest, each group
      // in alphabetical order, so an import has one place to go.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-shadow': 'off',
      '@typescript-eslint/no-shadow': ['error', { ignoreOnInitialization: true }],
    },
  },
  {
    ignores: ['src/core/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaries }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noApiClient, noRawNavigation),
  },
  {
    // The client's own folder, and the navigation that the rest reaches through its hooks.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noRawNavigation),
  },
  {
    files: ['src/shell/navigation/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noApiClient),
  },
  {
    // Jest's own set-up files run with Jest's globals.
    files: ['jest.setup.js', 'jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
  },
]);
