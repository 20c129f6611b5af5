/*
 * Builds the lint configuration, and with it turns the app's layering into lint errors. Two lists
 * of import zones are worked out while the module loads: a fixed one for the layers, and one made
 * from the folders found in src/routes. Both end up in a single import-x/no-restricted-paths rule
 * for the app's non-test sources. The other blocks add the recommended rules, a ban on import
 * cycles, and limits on console calls and on pop-ups. The routes folder is read relative to the
 * working directory, so ESLint has to start at the repository root.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers, bottom up: models, then api/common/platform/states, then widgets, then routes, then the app root.
const APP_ROOT = ['./src/main.tsx', './src/MyApp.tsx', './src/routeTable.tsx'];
/**
 * In each zone, files under target may not import anything under from, and message is what the
 * lint prints. The ban runs one way: a widget may import src/api, while src/api importing a widget
 * is an error. Only the paths listed here are held to a layer, so a new top-level folder in src
 * has no limits until it is added to these lists.
 */
const layerZones = [
  {
    target: ['./src/models', './src/config.ts'],
    from: [
      './src/api',
      './src/common',
      './src/platform',
      './src/states',
      './src/widgets',
      './src/routes',
      ...APP_ROOT,
    ],
    message: 'models sit at the bottom: they import nothing of the app above them.',
  },
  {
    target: ['./src/api', './src/common', './src/platform', './src/states'],
    from: ['./src/widgets', './src/routes', ...APP_ROOT],
    message: 'api, common and platform import only models and each other.',
  },
  {
    target: './src/widgets',
    from: ['./src/routes', ...APP_ROOT],
    message: 'the kit in src/widgets never imports a page or the app root.',
  },
  {
    target: './src/routes',
    from: APP_ROOT,
    message: 'pages never import the app root; open other pages through src/routes/pages.tsx.',
  },
];

// A feature imports another feature only through that feature's index file; src/routes/pages.tsx may import all.
const features = readdirSync('./src/routes', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * One zone for each ordered pair of different features: three folders a, b and c give six zones, a
 * to b and b to a among them. The except paths are resolved against from, so they name the other
 * feature's own index file. Files lying directly in src/routes are no target here, which leaves
 * pages.tsx free to import every feature.
 */
const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/routes/${feature}`,
      from: `./src/routes/${other}`,
      except: ['./index.ts', './index.tsx'],
      message: `import ${other} only through its index file or the page handles in src/routes/pages.tsx.`,
    })),
);

/**
 * Order and overlap matter: for one file, all matching blocks are merged, and a later block that
 * sets the same rule replaces its options whole. The src block uses import-x without registering
 * it, relying on the block above, whose files cover src too. The object holding nothing but
 * ignores applies to the whole run. The pop-up table flattens to one entry per object and
 * property, so Dialog alone gives four.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-test*',
      'dist-bench-*',
      'bench/.out',
      'node_modules',
      'android',
      'ios',
      'test-results',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['{src,devserver}/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      // Type-only imports count: a circle of types is a circle of layers. Loading on first use breaks a circle.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // Failures are printed through logFailure: an error or an answer carries the request's headers.
    files: ['src/{api,common,platform,states,widgets}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > :matches(Identifier, MemberExpression, ObjectExpression).arguments",
          message: 'print failures with logFailure; never an error object or an answer',
        },
      ],
    },
  },
  {
    // A pop-up that antd-mobile opens by itself is unknown to the back key and to the logout: open it through
    // src/platform/popups.tsx.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/{widgets,platform}/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          ['Dialog', ['show', 'alert', 'confirm', 'clear']],
          ['Modal', ['show', 'alert', 'confirm', 'clear']],
          ['Picker', ['prompt']],
          ['DatePicker', ['prompt']],
          ['CascadePicker', ['prompt']],
          ['Cascader', ['prompt']],
          ['ActionSheet', ['show']],
          ['ImageViewer', ['show', 'clear', 'Multi']],
        ].flatMap(([object, properties]) =>
          properties.map((property) => ({
            object,
            property,
            message: 'open pop-ups through src/platform/popups.tsx, which the back key and the logout know',
          })),
        ),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
