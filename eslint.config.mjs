// Lint: the recommended rules of ESLint, typescript-eslint and the Vue plugin; layout is Prettier's.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // a leading underscore marks a parameter a signature needs but the body does not
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // reported, not failing: the remaining loose answers are typed as the endpoint table gains its answer types
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // pages are named by their routes
    files: ['app/src/pages/**/*.vue', 'app/src/App.vue', 'app/src/platform/host/*.vue', 'console/src/pages/**/*.vue', 'console/src/App.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // a route reads its request and shapes its answer; the database is reached through records
    files: ['server/src/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['selectFrom', 'insertInto', 'updateTable', 'deleteFrom', 'replaceInto', 'mergeInto', 'transaction'].map((name) => ({
          selector: `CallExpression[callee.property.name='${name}']`,
          message: `No query in a route: write it as a (db, …) function under server/src/records/ (where the two databases differ, under server/src/db/) and call that.`,
        })),
        {
          selector: "TaggedTemplateExpression[tag.name='sql'], MemberExpression[object.name='sql']",
          message:
            'No SQL in a route: write it as a (db, …) function under server/src/records/ (where the two databases differ, under server/src/db/) and call that.',
        },
      ],
    },
  },
  {
    // tests read free-form answers and build throwaway components
    files: ['**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    // migrations are frozen in time and see the database untyped
    files: ['server/src/db/migrations/**', 'server/src/db/migrate.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // every drawer of a table takes the same arguments
    files: ['scripts/pictures/**'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { args: 'none' }] },
  },
  prettier,
)
