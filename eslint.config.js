/*
 * Exports the flat ESLint configuration for the whole project: shared presets first, then entries
 * that adjust the rules for particular folders or file kinds. ESLint merges the entries that match
 * a file from top to bottom, and the last setting of a rule wins, so their order is part of the
 * behaviour. layerRule turns a list of layer names into one import ban, covering both the alias
 * form and a path through the layer's folder.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers: core <- shell <- sales, aftersales. A layer never imports one above it.
const layerRule = (forbidden) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: forbidden.map((layer) => ({
        group: [`@${layer}/*`, `**/${layer}/**`],
        message: `this layer must not import from ${layer}`,
      })),
    },
  ],
});

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; beside another
 * key it would only narrow that entry. The three layer folders do not overlap, so a file gets one
 * import ban at most; a second would replace the first's patterns, not add to them. A file in
 * src/sales may import from shell but not from aftersales. Typed rules go off last for plain
 * JavaScript, after the entries that turn them on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'data',
      'coverage',
      '.stryker-tmp',
      'reports',
      'OVResources/**/*.xml',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
    },
  },
  { files: ['src/core/**'], rules: layerRule(['shell', 'sales', 'aftersales']) },
  { files: ['src/shell/**'], rules: layerRule(['sales', 'aftersales']) },
  { files: ['src/sales/**'], rules: layerRule(['aftersales']) },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  { files: ['**/*.{js,mjs,cjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
