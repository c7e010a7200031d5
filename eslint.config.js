const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const parentRelative = {
  regex: '^\\.\\./',
  message: 'Import through the @/ alias so the layer rules below can see where it goes.',
};

function layerBan(layers, why) {
  return { regex: `^@/(${layers.join('|')})(/|$)`, message: why };
}

/**
 * App modules the server draws the first screen with: it starts from any working
 * directory, where the alias does not resolve, so these reach other folders relatively.
 */
const sharedWithServer = [
  'src/components/article-card/card-time.ts',
  'src/components/article-card/district-label.ts',
  'src/screens/home/filter-model.ts',
  'src/state/feed-order.ts',
];

const outsideZones = ['**/*.test.ts', '**/*.test.tsx', '**/test-support/**'];

/** The layer rules of docs/architecture.md; tests and their helpers may wire layers together. */
function zone(files, patterns) {
  const restrict = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    {
      files,
      ignores: [...outsideZones, ...sharedWithServer],
      rules: restrict([parentRelative, ...patterns]),
    },
    {
      files: sharedWithServer.filter((file) =>
        files.some((glob) => file.startsWith(glob.replace('**', ''))),
      ),
      rules: restrict(patterns),
    },
  ].filter((config) => config.files.length > 0);
}

const belowUi = 'screens|components|theme|app-root'.split('|');
const platformAdapters = {
  regex: '^@/platform/(?!ports$|[a-z-]+/types$)',
  message: "Only the ports' types; app-root picks the adapters.",
};
const layerZones = [
  zone(
    ['src/services/**'],
    [
      layerBan(['state', ...belowUi], 'services/ is plain TypeScript below state/ and the UI.'),
      platformAdapters,
    ],
  ),
  zone(
    ['src/platform/**'],
    [
      layerBan(
        ['models', 'services', 'state', ...belowUi],
        'platform/ adapters know nothing of the app above them.',
      ),
    ],
  ),
  zone(
    ['src/state/**'],
    [layerBan(belowUi, 'state/ runs in Node and knows no UI.'), platformAdapters],
  ),
  zone(
    ['src/models/**', 'src/lib/**', 'src/config.ts'],
    [
      layerBan(
        ['platform', 'services', 'state', ...belowUi],
        'models/, lib/ and config import nothing of the app but each other.',
      ),
    ],
  ),
  zone(
    ['src/theme/**', 'src/components/**'],
    [layerBan(['screens', 'app-root'], 'Shared UI pieces do not reach into the screens.')],
  ),
  zone(
    ['app/**'],
    [
      {
        regex: '^@/(?!app-root/|screens/|lib/deep-link$)',
        message: 'A route file only names its screen and how it loads.',
      },
    ],
  ),
  ...screenAreas.map((area) =>
    zone(
      [`src/screens/${area}/**`],
      [
        {
          regex: `^@/screens/(?!${area}/)`,
          message:
            'A screen area does not import another; move the shared piece below the screens.',
        },
        layerBan(['app-root'], 'Screens do not import the app root.'),
      ],
    ),
  ),
].flat();

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/.work/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Records pair a type with a same-named decoder object (Article / Article.fromJson).
      '@typescript-eslint/no-redeclare': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  ...layerZones,
]);
