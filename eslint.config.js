// @ts-check
// ESLint's own recommended rules ship with ESLint; resolve them from there rather than declaring a second package.
const eslint = require(require.resolve('@eslint/js', { paths: [require.resolve('eslint')] }));
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { noUpwardImport } = require('./scripts/lib/floors.cjs');

/** Selectors that keep their established names instead of the app prefix. */
const allowedSelectors = {
  /** The post-type sheet of the tab bar. */
  component: new Set(['modal-add']),
  /** Signals that an element has been put on screen. */
  directive: new Set(['[is-created]']),
};

/**
 * An angular-eslint selector rule, except for the given selectors. The rule has no allow list of its
 * own, so the decorators carrying one of them are not handed to it.
 * @param {'component-selector' | 'directive-selector'} name
 * @param {Set<string>} allowed
 * @returns {import('eslint').Rule.RuleModule}
 */
function selectorRuleAllowing(name, allowed) {
  /** @type {import('eslint').Rule.RuleModule} */
  const base = /** @type {never} */ (angular.tsPlugin.rules[name]);
  return {
    meta: base.meta,
    create(context) {
      const listeners = base.create(context);
      return Object.fromEntries(
        Object.entries(listeners).map(([selector, listener]) => [
          selector,
          /** @param {import('estree').Node} node */
          (node) => {
            if (!allowed.has(decoratorSelector(node) ?? '')) {
              /** @type {(node: import('estree').Node) => void} */ (listener)(node);
            }
          },
        ]),
      );
    },
  };
}

/**
 * The string value of the `selector` property of a decorator's object argument, if any.
 * @param {any} decorator
 * @returns {string | undefined}
 */
function decoratorSelector(decorator) {
  const argument = decorator?.expression?.arguments?.[0];
  const property =
    argument?.type === 'ObjectExpression'
      ? argument.properties.find(
          (/** @type {any} */ p) => p.type === 'Property' && p.key?.type === 'Identifier' && p.key.name === 'selector',
        )
      : undefined;
  const value = property?.value;
  if (value?.type === 'Literal' && typeof value.value === 'string') return value.value;
  if (value?.type === 'TemplateLiteral' && value.expressions.length === 0)
    return value.quasis[0]?.value.cooked ?? undefined;
  return undefined;
}

module.exports = defineConfig(
  { ignores: ['dist/**', '.angular/**', 'coverage/**', 'node_modules/**', 'e2e/.out/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: {
      mirovane: {
        rules: {
          'component-selector': selectorRuleAllowing('component-selector', allowedSelectors.component),
          'directive-selector': selectorRuleAllowing('directive-selector', allowedSelectors.directive),
          'no-upward-import': noUpwardImport,
        },
      },
    },
    rules: {
      '@angular-eslint/component-selector': 'off',
      'mirovane/component-selector': ['error', { type: 'element', prefix: 'mirovane', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': 'off',
      'mirovane/directive-selector': ['error', { type: 'attribute', prefix: 'mirovane', style: 'camelCase' }],
      // The app declares its components in NgModules.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Data and code flow downhill: from the app down through the pages, the kit and the services to the platform.
      'mirovane/no-upward-import': 'error',
    },
  },
  {
    // Code of the app's start: the UI toolkit's main entry would put every component that any page
    // uses into the initial bundle, so the parts come from their own entry points ('@ionic/angular/ion-app',
    // '@ionic/angular/alert-controller', ...). Types may still come from the main entry.
    files: ['src/app/**/*.ts', 'src/services/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-helpers.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the part's own entry point, such as '@ionic/angular/alert-controller'.",
            },
          ],
        },
      ],
    },
  },
  {
    // One way to declare a page module's routes: a `routes` constant above its @NgModule and
    // `RouterModule.forChild(routes)` among its imports. The root's routes alone have a module of their own.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-helpers.ts', 'src/app/app-routing.module.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ClassDeclaration[id.name=/RoutingModule$/]',
          message: 'Declare the routes in the page module itself: `RouterModule.forChild(routes)` among its imports.',
        },
        {
          selector:
            "CallExpression[callee.object.name='RouterModule'][callee.property.name='forChild'][arguments.0.name!='routes']",
          message: 'Give the page module a `const routes: Routes` above its @NgModule and pass that.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['e2e/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
