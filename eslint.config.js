import fs from 'node:fs';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Reports a relative import that resolves to a `.tsx` module (state holders hold no JSX). */
const noTsxImport = {
  meta: { type: 'problem', messages: { tsx: 'A state holder imports no .tsx module ({{source}}).' } },
  create(context) {
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      if (
        target.endsWith('.tsx') ||
        fs.existsSync(target + '.tsx') ||
        fs.existsSync(path.join(target, 'index.tsx'))
      ) {
        context.report({ node, messageId: 'tsx', data: { source } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** Markup written into the page: only SafeHtml does it, after DOMPurify (and Icon, for its package vectors). */
const htmlSinks = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Show server HTML through SafeHtml (common_widgets/safe_html), which sanitises it.',
  },
  {
    selector: "JSXAttribute[name.name='srcDoc']",
    message: 'Show an HTML document through SafeHtmlFrame (common_widgets/safe_html).',
  },
  {
    selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
    message: 'Show server HTML through SafeHtml (common_widgets/safe_html), which sanitises it.',
  },
  {
    selector:
      "CallExpression > MemberExpression.callee[property.name='insertAdjacentHTML'], " +
      "CallExpression > MemberExpression.callee[object.name='document'][property.name=/^(write|writeln)$/]",
    message: 'Show server HTML through SafeHtml (common_widgets/safe_html), which sanitises it.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'coverage', '**/*.mjs', 'eslint.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // React keeps a failed import for good; lazyPage lets a page whose chunk could not be fetched try again.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common_widgets/lazy_page.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name='lazy']",
          message: 'Load screens with lazyPage from common_widgets/lazy_page, which can try again.',
        },
        ...htmlSinks,
      ],
    },
  },
  {
    // The two places markup is written: SafeHtml for outside HTML, Icon for the icon package's own vectors.
    files: ['src/common_widgets/safe_html.tsx', 'src/common_widgets/icon.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name='lazy']",
          message: 'Load screens with lazyPage from common_widgets/lazy_page, which can try again.',
        },
      ],
    },
  },
  {
    // The request road reports what it meets; pages are opened by the app's root, never by the road.
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(util/(locator|navigation_service)|screens(/.*)?|common_widgets/.*)$',
              message: 'The request road opens no page: report through request_events instead.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // State holders know no screen: no screens, page tables, alert helper or JSX module.
  {
    files: ['src/provider/**/*.ts'],
    ignores: ['src/provider/**/*.test.ts'],
    plugins: { boundaries: { rules: { 'no-tsx-import': noTsxImport } } },
    rules: {
      'boundaries/no-tsx-import': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'State holders import no screen or page table.',
            },
            {
              group: ['**/common_alerts', '**/common_widgets/**'],
              message: 'State holders reach alerts through the alerts port (alerts_port.ts).',
            },
          ],
        },
      ],
    },
  },
  // Shared widgets get state holders as arguments, never by import.
  {
    files: ['src/common_widgets/**/*.{ts,tsx}'],
    ignores: ['src/common_widgets/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/provider', '**/provider/**'],
              message: 'Shared widgets take state holders as arguments (or an interface of their own).',
            },
            {
              group: ['**/screens', '**/screens/**'],
              message: 'Shared widgets import no screen: the feature table is read through src/features.',
            },
          ],
        },
      ],
    },
  },
  // The feature table sits below the shared widgets: it names no widget, screen or state holder.
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**', '**/common_widgets', '**/common_widgets/**'],
              message: 'The feature table sits below the widgets and screens: it imports neither.',
            },
            {
              group: ['**/provider', '**/provider/**'],
              message: 'The feature table knows no state holder; a manifest entry brings its own.',
            },
          ],
        },
      ],
    },
  },
);
