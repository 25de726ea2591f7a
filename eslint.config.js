// Flat ESLint config: Expo's rules, typescript-eslint's recommended checks, Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-plugin-prettier/recommended');

// Expo's config registers the typescript-eslint plugin already; take only the recommended rules.
const tsRecommendedRules = Object.assign({}, ...tseslint.configs.recommended.map((c) => c.rules ?? {}));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      ...tsRecommendedRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-unresolved': 'off',
    },
  },
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      'e2e/output/*',
      'bench/output/*',
      '.expo/*',
      'coverage/*',
    ],
  },
]);
