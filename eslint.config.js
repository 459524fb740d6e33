// ESLint 9 flat config with eslint-config-expo (SDK 56).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// ---- Layer boundaries ----------------------------------------------------------------------
// app → features → core. Tests are not bound (they wire what they check); they alone may use
// src/test_support. Every exception to the direction is named here with its reason.
const ROOT = __dirname;
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'];
const FEATURES = fs
  .readdirSync(path.join(ROOT, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const testSupportZone = {
  target: './src',
  from: './src/test_support',
  message: 'Test support is for tests only.',
};

/** core imports no feature; `allowed` names the feature modules one core file needs. */
function coreZones(allowedFeatureModules = []) {
  return [
    {
      target: './src/core',
      from: './src/features',
      except: allowedFeatureModules,
      message: 'core imports no feature.',
    },
    {
      target: './src/core',
      from: './src/app',
      except: ['./theme'],
      message: 'From app/, core may import only app/theme.',
    },
    testSupportZone,
  ];
}

// What a feature may use of app/: the theme, the router API, and the owner pages' app bar.
const FEATURE_APP_ALLOWED = [
  './theme',
  './router/app_router.ts',
  './shell/widgets/owner_app_bar.tsx',
];

function featureZones(feature) {
  return [
    {
      target: `./src/features/${feature}`,
      from: './src/app',
      except: FEATURE_APP_ALLOWED,
      message: 'From app/, a feature may import only the theme, the router API and the owner app bar.',
    },
    {
      // Another feature's data/ and application/ are open; its pages only through the router.
      target: `./src/features/${feature}`,
      from: path.join(ROOT, 'src/features/*/presentation/**'),
      except: [path.join(ROOT, `src/features/${feature}/**`)],
      message: "Another feature's pages and widgets are reached through the router (route_table), not imported.",
    },
    testSupportZone,
  ];
}

const restrict = (zones) => ({ 'import/no-restricted-paths': ['error', { basePath: ROOT, zones }] });

// Core files that need one feature module, each with its reason.
const CORE_EXCEPTIONS = {
  // The place picker asks the device's position itself, through the time clock's location service.
  'src/core/widgets/pn_geo_picker.tsx': ['./geo/data/location_service.ts'],
};

// A feature takes its inputs, buttons and menus from the kit (pn_text_field, pn_button,
// pn_select_field), never the raw ones.
const RAW_INPUTS = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'react-native-paper', importNames: ['TextInput', 'Button', 'Menu'], message: 'Use the kit: PnTextField, PnButton, PnSelectField.' },
        { name: 'react-native', importNames: ['TextInput'], message: 'Use the kit: PnTextField.' },
      ],
    },
  ],
};
const boundaries = [
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: restrict([testSupportZone]) },
  { files: ['src/core/**/*.{ts,tsx}'], ignores: [...TESTS, ...Object.keys(CORE_EXCEPTIONS)], rules: restrict(coreZones()) },
  ...Object.entries(CORE_EXCEPTIONS).map(([file, allowed]) => ({ files: [file], rules: restrict(coreZones(allowed)) })),
  ...FEATURES.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict(featureZones(feature)),
  })),
  { files: ['src/features/**/*.{ts,tsx}'], ignores: TESTS, rules: RAW_INPUTS },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e-output/*', '.test-results/*', '.expo-tmp/*'] },
  { files: ['jest.setup.js', '__tests__/**', 'test-helpers/**'], languageOptions: { globals: { ...globals.jest, ...globals.node } } },
  { files: ['devserver/**', 'e2e/**', 'scripts/**', 'eslint.config.js'], languageOptions: { globals: { ...globals.node } } },
  { rules: { 'import/no-named-as-default-member': 'off' } }, // axios.create is the documented API
  // `.native`/`.web` pairs sit behind one module name: resolve it as tsconfig's moduleSuffixes do.
  {
    settings: {
      'import/resolver': {
        typescript: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] },
      },
    },
  },
  ...boundaries,
  // The hosted client loads on demand (supabase_boot.ts); a value import of its package index
  // would bring all of it back into the first screen.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@supabase/auth-js',
              allowTypeImports: true,
              message: 'Types only: the client comes from SupabaseBoot, its error tests from core/supabase/hosted_errors.',
            },
          ],
        },
      ],
    },
  },
  // Pages load on demand through the two shell modules only (one chunk per shell): any other
  // on-demand module of the app would be one more chunk, with its own copies of what it shares.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/dev_pages.tsx', 'src/**/*.native.{ts,tsx}', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value=/^@\\/(?!app\\/router\\/(owner_pages|employee_pages|route_table)$)/]",
          message: 'Load pages through @/app/router/owner_pages or @/app/router/employee_pages (one chunk per shell).',
        },
      ],
    },
  },
]);
