import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Identifiers that hold secrets must never reach the console.
const secretName = '/(token|password|passwd|secret|credential|crd|nonce)/i';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'test-results/', '**/*.config.js', 'jest/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
      // The package's index pulls in all of its functions and locales: the web bundle takes each from its own module.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function from its own module, e.g. 'date-fns/format'." }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] > Identifier[name=${secretName}]`,
          message: 'Do not print secrets.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression > Identifier.property[name=${secretName}]`,
          message: 'Do not print secrets.',
        },
        {
          // React Native's View, Text, Pressable and TextInput turn these into what the phones' screen readers and the DOM read.
          selector: `JSXOpeningElement[name.name=/^(View|Text|Pressable|TextInput)$/] > JSXAttribute[name.name=/^(accessibilityLabel|accessibilityState|accessibilityLiveRegion|importantForAccessibility)$/]`,
          message: "Use aria-label, aria-checked / aria-selected / aria-disabled / aria-expanded, aria-live or aria-hidden.",
        },
        {
          // The search landmark and the phones' image button have no role value in React Native's types.
          selector: `JSXOpeningElement[name.name=/^(View|Text|Pressable|TextInput)$/] > JSXAttribute[name.name='accessibilityRole'][value.value!=/^(search|imagebutton)$/]`,
          message: 'Use role (role="heading" for a heading).',
        },
        {
          // These hand their props straight to the native view, which knows accessibilityLabel only.
          selector: `JSXOpeningElement[name.name=/^(ActivityIndicator|Switch)$/] > JSXAttribute[name.name='aria-label']`,
          message: 'Phones drop aria-label on this component: use accessibilityLabel.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-syntax': 'off' },
  },
);
