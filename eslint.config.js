/*
 * Sets the lint rules for the whole repository and, beyond style, enforces which folder may import
 * which. The constants name groups of files and build import bans from them; the exported list
 * then applies the bans to file globs. Two kinds of ban work side by side: restricted paths judge
 * the file an import resolves to, restricted imports judge the text of the import. Blocks are read
 * from top to bottom, and a later block that sets the same rule for a file replaces the earlier
 * options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

/**
 * The promise rules need type information, which the parser takes from these projects. A
 * TypeScript file under those rules that belongs to none of them fails to parse, so a new package
 * needs its tsconfig listed here.
 */
const projects = [
  'packages/protocol/tsconfig.test.json',
  'packages/server/tsconfig.json',
  'packages/client/tsconfig.json',
  'packages/client/test-pages/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'test-support/tsconfig.json',
];

/**
 * Relative to the repository root. The `files` globs are read from this config's folder but the
 * import zones from the working directory, so lint has to be run from the root.
 */
const client = 'packages/client/src';
// Headless code: the transport, the cache and every state holder run in Node without React.
const headless = [
  `${client}/core/**`,
  `${client}/app/service/**`,
  `${client}/app/**/state/**`,
  'packages/protocol/**',
];

// Also by the file an import resolves to, since imports are written without extensions.
const noUiFiles = {
  target: headless,
  from: `${client}/**/{*.tsx,views/**}`,
  message: 'headless code stays free of React and views',
};

// The chat state's parts in layers, merging at the base: a part never names one above it, nor
// the pieces that wire the parts together.
const chatState = `${client}/app/feature/chat/state`;
/**
 * Ordered from the base upwards, each inner list being one layer. Parts that share a layer, such
 * as `message_reactions` and `conversation_seen`, are not barred from importing each other. A new
 * part gets no layer check until it is listed here.
 */
const chatStateLayers = [
  ['message_merging'],
  ['cached_conversation'],
  ['conversation_loading'],
  ['message_sending'],
  ['message_attachments'],
  ['message_reactions', 'conversation_seen', 'conversation_greeting', 'conversation_search'],
  ['conversation_reconnection'],
].map((layer) => layer.map((part) => `${chatState}/${part}.ts`));
/**
 * One zone per layer forbids the files of all layers above it: `message_attachments` may not
 * import the four parts of the next layer nor `conversation_reconnection`. The top layer is sliced
 * off because nothing lies above it, but the last zone, against the wiring files, covers it too.
 */
const chatStateZones = [
  ...chatStateLayers.slice(0, -1).map((layer, i) => ({
    target: layer,
    from: chatStateLayers.slice(i + 1).flat(),
    message:
      'a part of the chat state calls only the parts below it; those above hear by callbacks',
  })),
  {
    target: chatStateLayers.flat(),
    from: ['chat.notifier', 'chat_registry', 'conversation_parts', 'handle_textroom_message'].map(
      (file) => `${chatState}/${file}.ts`,
    ),
    message: 'a part of the chat state is given its peers; it does not reach for the registry',
  },
];

/**
 * Shared by the app block and the block for its tests. The second replaces the first's options for
 * a test file, so it has to name this ban again to keep it.
 */
const noEntryPoint = { group: ['**/main'], message: 'the app sits below the entry point' };

/**
 * Catches packages by the name written in the import, where `noUiFiles` catches the client's own
 * files. Only `jotai/react` is listed, so headless code can still import `jotai` itself.
 */
const noUiImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-dom/*', 'jotai/react'],
      message: 'headless code stays free of React and views',
    },
  ],
};

/**
 * Order matters, since options of one rule are replaced and not merged. A file of the chat state
 * matches the headless block and then its own, so `noUiFiles` is repeated there; dropping it would
 * let those files import views. The test block likewise comes after the app block to lift the
 * `chat_module` ban. The first entry holds nothing but `ignores`, which makes it apply to the
 * whole run; with another key beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['vitest.config.ts', 'bench/bare-react/**'],
    languageOptions: { parserOptions: { project: projects } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'import/extensions': ['.ts', '.tsx'],
    },
    rules: {
      // Type-only imports are erased, so only runtime imports can close a loop.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A package reaches another by its name, as its package.json declares.
      'import/no-relative-packages': 'error',
    },
  },
  {
    files: ['packages/client/**/*.tsx', 'packages/client/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: headless,
    rules: {
      'no-restricted-imports': ['error', noUiImports],
      'import/no-restricted-paths': ['error', { zones: [noUiFiles] }],
    },
  },
  {
    files: [`${chatState}/*.ts`],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [noUiFiles, ...chatStateZones] }],
    },
  },
  {
    files: [
      `${client}/core/**`,
      `${client}/platform/**`,
      `${client}/utils/**`,
      `${client}/l10n/**`,
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            noUiFiles,
            {
              target: [`${client}/core`, `${client}/platform`, `${client}/utils`, `${client}/l10n`],
              from: `${client}/app`,
              message: 'core and the shared folders sit below the app and never import it',
            },
          ],
        },
      ],
    },
  },
  {
    files: [`${client}/app/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noEntryPoint,
            {
              group: ['**/chat_module'],
              allowTypeImports: true,
              message: 'the app receives its module instance; only its type is imported',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers build the module they drive.
    files: [`${client}/app/**/*.test.{ts,tsx}`, `${client}/app/**/testing/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noEntryPoint] }],
    },
  },
  {
    files: ['packages/server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@vrx/client', '@vrx/client/*'],
              message: 'the server never imports the module',
            },
          ],
        },
      ],
    },
  },
);
