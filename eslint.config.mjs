import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The phone app's layers, top to bottom: the routes (and their tests), the shell
// beside the development-only pages, the features side by side, core, and the
// catalogue. A folder imports only the layers below it and never a folder beside
// it, so each can change without the ones it rests on; only the routes reach the
// development pages. Nothing imports the folders that hold only tests.
const mobileFeatures = ['auth', 'rider', 'driver', 'account', 'empresas'];
const mobileLayers = [
  ['app', 'app-tests'],
  ['shell', 'dev'],
  mobileFeatures,
  ['android-build'],
  ['core'],
  ['l10n'],
];
const mobileTestsOnly = ['app-tests', 'android-build'];

/** The folders of mobile/src that `folder` may not import. */
function mobileFoldersBarredFrom(folder) {
  const layer = mobileLayers.findIndex((folders) => folders.includes(folder));
  const above = mobileLayers.slice(0, layer).flat();
  const beside = layer === 0 ? [] : mobileLayers[layer];
  return [...new Set([...above, ...beside, ...mobileTestsOnly])].filter((f) => f !== folder);
}

/** Matches a relative path that climbs into one of `folders`; `\x2F` is "/" (a selector's regex cannot hold one). */
function climbingInto(folders) {
  return `^(\\.\\.\\x2F)+(${folders.join('|')})(\\x2F|$)`;
}

/** The backend's endpoints, as the first segment of a path. */
const API_PATH = `^\\x2F(${['trips', 'driver', 'auth', 'me\\x2F', 'circle', 'share', 'fleets', 'users', 'routing', 'places', 'ratings'].join('|')})`;
const API_PATH_MESSAGE = 'Build API paths in the contract (contract/src/paths/)';
// A screen names what it shows, not where the data lives: a path in a view outlives the endpoint it named.
const apiPathSelectors = [
  { selector: `Literal[value=/${API_PATH}/]`, message: API_PATH_MESSAGE },
  { selector: `TemplateLiteral[quasis.0.value.raw=/${API_PATH}/]`, message: API_PATH_MESSAGE },
];

const CONTRACT_OWN_FILES = {
  regex: '^[^.]|^(\\.\\./){2,}',
  message: 'The contract imports only its own files.',
};
const CONTRACT_SCHEMAS = {
  regex: '(^|/)schemas(/|$)',
  message: 'Only the contract’s schemas import its schemas, so the app’s bundle carries no TypeBox.',
};
const CONTRACT_SCHEMAS_MODULE = '@kovira/contract/schemas';
const CONTRACT_SCHEMAS_TYPES_ONLY = `The app imports ${CONTRACT_SCHEMAS_MODULE} with \`import type\` only: its bundle carries no TypeBox.`;

// What `import type` cannot say: a lazy import or a require of the schemas would load TypeBox.
const schemaLoadSelectors = [
  {
    selector: `ImportExpression[source.value='${CONTRACT_SCHEMAS_MODULE}']`,
    message: CONTRACT_SCHEMAS_TYPES_ONLY,
  },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value='${CONTRACT_SCHEMAS_MODULE}']`,
    message: CONTRACT_SCHEMAS_TYPES_ONLY,
  },
];

/**
 * The layer rules of one folder of mobile/src. ESLint keeps only the last block's
 * `no-restricted-syntax` for a file, so the screens' block repeats the layer selectors.
 */
function mobileLayerRules(folder) {
  const barred = mobileFoldersBarredFrom(folder);
  const message = `mobile/src/${folder} may not import ${barred.join(', ')}: a layer imports only those below it, a feature no other.`;
  const into = climbingInto(barred);
  const call = (callee) => ({ selector: `CallExpression[${callee}][arguments.0.value=/${into}/]`, message });
  // What an import statement does not catch: lazy imports, require and the test runner's module mocks.
  const layerSelectors = [
    { selector: `ImportExpression[source.value=/${into}/]`, message },
    call("callee.name='require'"),
    call("callee.object.name='jest'"),
    ...schemaLoadSelectors,
  ];
  return [
    {
      files: [`mobile/src/${folder}/**/*.{ts,tsx}`],
      rules: {
        // Imports, re-exports and type imports.
        'no-restricted-imports': ['error', { patterns: [{ regex: into, message }] }],
        'no-restricted-syntax': ['error', ...layerSelectors],
      },
    },
    {
      files: [`mobile/src/${folder}/**/*.tsx`],
      ignores: ['**/*.test.tsx'],
      rules: { 'no-restricted-syntax': ['error', ...layerSelectors, ...apiPathSelectors] },
    },
  ];
}

const SERVER_REPOSITORY = {
  regex: '(^|/)modules/[^/]+/([^/]+-)?repository\\.js$',
  message: "Outside its module, reach a module's data through its service.",
};
const SERVER_OTHER_MODULE = {
  regex: '^\\.\\./(?!\\.)[^/]+/(?!(service|types)\\.js$)',
  message:
    'Reach another module only through ../<module>/service.js (or its types.js; shared schemas are the contract’s).',
};
const SERVER_MODULE_FROM_ROOT = {
  regex: '^(\\.\\./){2,}modules/',
  message: 'Reach another module as ../<module>/service.js.',
};
const SERVER_MIGRATION_MODULE = {
  regex: '(^|/)modules/',
  message: 'A migration imports no module code: keep a frozen copy of what it needs beside it.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...mobileLayers.flat().flatMap(mobileLayerRules),
  // The server's layers (server/README.md, "Layout and rules"). Outside the modules, nothing
  // reaches a module's SQL. The blocks below replace this one for their files, so each repeats it.
  {
    files: ['server/src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_REPOSITORY] }] },
  },
  // A module reaches another only through its service, or its public types.ts.
  {
    files: ['server/src/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SERVER_OTHER_MODULE, SERVER_MODULE_FROM_ROOT] }],
    },
  },
  // A migration is frozen history: it must do the same on a database that runs it years later.
  {
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_MIGRATION_MODULE] }] },
  },
  // Both sides load the contract, the app inside its bundle: it rests on nothing but itself,
  // and only its schemas (which the app reads as types alone) rest on TypeBox.
  {
    files: ['contract/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        // A package, or a climb out of contract/src (its folders are one level deep).
        { patterns: [CONTRACT_OWN_FILES, CONTRACT_SCHEMAS] },
      ],
    },
  },
  {
    files: ['contract/src/schemas/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ ...CONTRACT_OWN_FILES, regex: '^(?!typebox$)[^.]|^(\\.\\./){2,}' }] },
      ],
    },
  },
  // The app's bundle holds no TypeBox: it reads the answers' schemas as types alone.
  {
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: CONTRACT_SCHEMAS_MODULE, allowTypeImports: true, message: CONTRACT_SCHEMAS_TYPES_ONLY },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The console's few scripts run in the browser as they are, without a build.
  {
    files: ['server/src/modules/console/assets/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, L: 'readonly' } },
  },
  prettier,
);
