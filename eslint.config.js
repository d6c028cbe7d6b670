import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import { defineConfig, globalIgnores } from 'eslint/config'
import globals from 'globals'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'

export default defineConfig([
  globalIgnores(['dist/', 'data/', 'test-results/', 'playwright-report/', '.tmp/', 'server/assets/', 'server/news/site/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // Pages are loaded by the screen registry and never written as tags, so a one-word name cannot clash with an HTML element.
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // A leading underscore marks a parameter kept for its position in a signature.
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    // Tests pick fields out of JSON answers of any shape.
    files: ['**/*.test.ts', '**/testing/**', '**/testing.ts', '**/test*.ts', '**/*TestKit.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // The phone app and the operator console run in the browser; the platform, scripts and journeys on Node.
  { files: ['app/**', 'server/ops/public/**'], languageOptions: { globals: globals.browser } },
  { ignores: ['app/**', 'server/ops/public/**'], languageOptions: { globals: globals.node } },
  // The console's panel scripts share what console.js puts on window.ops.
  { files: ['server/ops/public/**'], languageOptions: { globals: { ops: 'readonly' } } },
  // The app's layers, bottom up: runtime, core, widgets, then the five subsystems, which meet only through
  // each other's face (`index.ts`). The files directly in `app/` wire the layers together at start and name
  // each lazily loaded page or module by its path, so they alone may reach into any folder.
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    plugins: { 'import-x': importX },
    // a .ts file's imports of .vue files are read with the .vue parser, which reads the script as TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json', extensions: ['.ts', '.vue', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  // Formatting is Prettier's: this turns off every rule that would argue with it.
  prettier,
])

/** The import zones the app's layers forbid: upward imports, and sideways ones past a subsystem's face. */
function layerZones() {
  const peers = ['account', 'service', 'orders', 'shop', 'info']
  // the build settings (`app/settings.ts`) stand below everything
  const wiring = { from: './app/!(settings).ts', message: 'the wiring in app/ stands above every folder of the app' }
  const below = (target, above, message) => above.map((name) => ({ target: `./app/${target}`, from: `./app/${name}`, message }))
  const layers = {
    runtime: below('runtime', ['core', 'widgets', ...peers], 'the runtime stands below every subsystem: have app/runtimeLinks.ts hand it what it needs'),
    core: below('core', ['widgets', ...peers], 'core stands below the other subsystems: move what they share down, or have app/coreLinks.ts hand it in'),
    widgets: below('widgets', peers, 'widgets stand below the subsystems'),
  }
  const sideways = peers.flatMap((target) =>
    peers
      .filter((from) => from !== target)
      .map((from) => ({ target: `./app/${target}`, from: `./app/${from}`, except: ['./index.ts'], message: `import ${from} through its face, app/${from}/index.ts` })),
  )
  const upward = ['runtime', 'core', 'widgets', ...peers].map((target) => ({ target: `./app/${target}`, ...wiring }))
  return [...Object.values(layers).flat(), ...sideways, ...upward]
}
