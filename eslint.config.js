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
  {
    // React 19 ignores Text.defaultProps: a plain Text must turn the system's font scaling off itself.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/test-utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Program:has(ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Text']) " +
            "JSXOpeningElement[name.name='Text']:not(:has(JSXAttribute[name.name='allowFontScaling']))",
          message: 'A plain Text follows the system text size: use AppText, or set allowFontScaling={false}.',
        },
      ],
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
