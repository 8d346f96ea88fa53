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

const areas = ['finance', 'market', 'info', 'signin'];

// The layers, from the ground up: a folder imports only the folders of the layers before it, and
// an area no other area. The test helpers (src/testing) may use any layer, and only tests use them;
// a test may also run its code on the platform's in-memory doubles.
const layers = [['core'], ['platform'], ['shell'], areas, ['app']];

function layerZones({ tests }) {
  return layers.flatMap((layer, index) => {
    const below = layers.slice(0, index).flat();
    const above = layers.slice(index + 1).flat();
    const uses = below.length ? below.map((name) => `src/${name}`).join(', ') : 'no other folder';
    return layer.flatMap((folder) => {
      const zone = (from, extra) => ({
        target: `./src/${folder}`,
        from: from.map((name) => `./src/${name}`),
        message: `src/${folder} imports ${uses} (and src/testing in tests).`,
        ...extra,
      });
      const forbidden = [...above, ...layer.filter((other) => other !== folder)];
      if (!tests) return [zone([...forbidden, 'testing'])];
      if (!above.includes('platform')) return [zone(forbidden)];
      return [
        zone(forbidden.filter((name) => name !== 'platform')),
        zone(['platform'], { except: ['./memory.ts'] }),
      ];
    });
  });
}

// The development server shares only the contract, the records, the money rules and the page's
// first frame (whose script its page policy allows by hash) with the app.
const serverZone = {
  target: './server',
  from: './src',
  except: ['./core/contract.ts', './core/firstPaint.ts', './core/money.ts', './core/records.ts'],
  message:
    "The server shares only the contract, the records, the money rules and the page's first frame with the app.",
};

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
      // A manifest adds its routes to the route map as `interface RouteParamMap extends ... {}`.
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // Rules that read the types. tsconfig.json covers every TypeScript file of the tree (app,
    // server, scripts, browser tests); the JavaScript files have no types to read.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [serverZone, ...layerZones({ tests: false })] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ tests: true }) }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The page's first frame is drawn before the theme's code is loaded: its two colours are its own.
    ignores: ['src/core/theme.ts', 'src/core/firstPaint.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noApiClient, noRawNavigation),
  },
  {
    // The client's own folder (with the test helpers that stand in below `call`), and the
    // navigation that the rest reaches through its hooks.
    files: ['src/core/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noRawNavigation),
  },
  {
    files: ['src/shell/navigation/**/*.{ts,tsx}'],
    rules: restrictedImports(appIconsOnly, noApiClient),
  },
  {
    // This file runs in Node, as CommonJS.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Jest's own set-up files run with Jest's globals.
    files: ['jest.setup.js', 'jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
  },
]);
