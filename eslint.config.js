import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Whether a relative module name leads to a .tsx file (a view), as the bundler resolves it. */
function isViewModule(fromFile, name) {
  if (!name.startsWith('.')) return false;
  if (name.endsWith('.tsx')) return true;
  const base = resolve(dirname(fromFile), name);
  if (existsSync(base + '.ts') || existsSync(resolve(base, 'index.ts'))) return false;
  return existsSync(base + '.tsx') || existsSync(resolve(base, 'index.tsx'));
}

// Import names carry no extension, so which of them is a view is found on disk.
const noViewModules = {
  meta: { type: 'problem', schema: [], messages: { view: "'{{name}}' is a view module (.tsx); a state class is plain TypeScript." } },
  create(context) {
    const check = (source) => {
      if (source?.type === 'Literal' && typeof source.value === 'string' && isViewModule(context.filename, source.value)) {
        context.report({ node: source, messageId: 'view', data: { name: source.value } });
      }
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'bench-results/', 'bench/floor/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The promise rules need the types: each file is read with the project's tsconfig.
    languageOptions: { globals: { ...globals.browser, ...globals.node }, parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; one handed where a plain function is expected runs unawaited.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // `typeof import('./x')` names a module loaded on first use without loading it.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // State classes are plain TypeScript, testable without a DOM: no React, no
    // Ionic, no view, and dialogs only through utils/dialogs.
    // (What they load through other modules is checked by scripts/import_rules.mjs.)
    files: ['src/**/*_states.ts', 'src/**/*_state.ts'],
    plugins: { local: { rules: { 'no-view-modules': noViewModules } } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'A state class knows no React.' },
            { group: ['@ionic/*', 'ionicons', 'ionicons/*', '@stencil/*', '**/ui/ionic*'], message: 'A state class knows no Ionic.' },
            { group: ['**/alert', '**/alert.tsx'], message: 'Dialogs reach a state class through utils/dialogs.' },
          ],
        },
      ],
      'local/no-view-modules': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
