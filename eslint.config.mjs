import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Identifiers that hold secrets must never reach the console.
const secretName = '/(token|password|passwd|secret|credential|crd|nonce)/i';

// The aria-* props that React Native 0.85's components turn into props of the phones'
// native views (Text.js, View.js, Pressable.js, TextInput.js, Image.ios.js / .android.js).
// Any other aria-* prop on them reaches the web build alone.
const STATES = 'busy|checked|disabled|expanded|selected';
const notForwarded = (names) => `/^aria-(?!(${names})$)/`;
const forwardedBy = {
  Text: `label|hidden|${STATES}`,
  Image: `label|hidden|${STATES}`,
  TextInput: `label|labelledby|hidden|${STATES}`,
  View: `label|labelledby|hidden|live|valuemax|valuemin|valuenow|valuetext|${STATES}`,
  Pressable: `label|labelledby|hidden|live|modal|valuemax|valuemin|valuenow|valuetext|${STATES}`,
};
const ariaRules = Object.entries(forwardedBy).map(([component, names]) => ({
  selector: `JSXOpeningElement[name.name='${component}'] > JSXAttribute[name.name=${notForwarded(names)}]`,
  message:
    component === 'Text'
      ? 'Text hands the phones aria-label, aria-hidden and the states only: a live region is a View around the text (LiveRegion), a value or a description is part of the label.'
      : `The phones never get this prop: ${component} hands them only aria-${names.split('|').join(', aria-')}. Say it with a prop they read, or mark it as the web's alone.`,
}));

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
          message: 'Use aria-label, aria-checked / aria-selected / aria-disabled / aria-expanded or aria-hidden; a live region is aria-live on a View (LiveRegion): Text drops it.',
        },
        ...ariaRules,
        {
          // The search landmark and the phones' image button have no role value in React Native's types.
          selector: `JSXOpeningElement[name.name=/^(View|Text|Pressable|TextInput)$/] > JSXAttribute[name.name='accessibilityRole'][value.value!=/^(search|imagebutton)$/]`,
          message: 'Use role (role="heading" for a heading).',
        },
        {
          // These hand their props straight to the native view, which knows no aria-* prop.
          selector: `JSXOpeningElement[name.name=/^(ActivityIndicator|Switch|ScrollView|FlatList|SectionList|RefreshControl|Modal)$/] > JSXAttribute[name.name=/^aria-/]`,
          message: 'The phones drop aria-* props on this component: use accessibilityLabel or accessibilityState.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-syntax': 'off' },
  },
);
