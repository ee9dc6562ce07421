import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', '.expo/', '.cache/', 'coverage/', 'playwright-report/', 'test-results/', '**/*.js', '**/*.mjs', '!scripts/**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['expo-*', '@react-native-firebase/*', '@react-native-async-storage/*', '@react-native-community/datetimepicker', '@react-native-community/netinfo', '**/server/*'] }],
    },
  },
  {
    // The one-way arrows of the house plan: model imports nothing of the app. After the block above,
    // which would otherwise replace these patterns for the model's files.
    files: ['src/model/**/*.ts'],
    ignores: ['src/model/controller/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-native', '**/service/*', '**/screens/*', '**/utils/*', '**/platform/*', 'expo*', '@react-native-firebase/*', '@react-native-async-storage/*', '@react-native-community/netinfo', '**/server/*'] }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The set-up scripts are plain Node modules: no types to check them, so at least every name they use
    // must be defined.
    files: ['scripts/**/*.mjs'],
    languageOptions: {
      sourceType: 'module',
      globals: Object.fromEntries(
        ['process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'fetch', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'AbortController', 'TextDecoder', 'TextEncoder', 'structuredClone'].map((name) => [name, 'readonly']),
      ),
    },
    rules: { 'no-undef': 'error', 'no-console': 'off', '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
);
