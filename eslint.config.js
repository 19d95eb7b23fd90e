import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-fake', 'node_modules', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // the load hooks take a deps list like useEffect does
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLoad|usePagedList)' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // phone plugins are reached only through the platform layer, so tests and the browser can swap them
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    // the phone stand-in for the platform layers' tests plays Capacitor's core itself
    ignores: ['src/platform/**', 'test/phone_platform.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', 'capacitor-*'], message: 'Use a layer of src/platform/.' }] }],
    },
  },
  {
    // leaf helpers stay free of navigation, app state and the server, so anything can import them without a cycle;
    // the services built on those (combo pager, push, share, reward tasks, calendar reminders with their app links) are the exceptions
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: [
      'src/utils/**/*.test.{ts,tsx}', 'src/utils/calendar_util.ts', 'src/utils/combo_util.ts', 'src/utils/push_util.ts', 'src/utils/share_util.ts',
      'src/utils/task_util.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', 'capacitor-*'], message: 'Use a layer of src/platform/.' },
            { group: ['**/routers/**', '**/provider/**', '**/api/api', '**/api/request'], message: 'A leaf helper may not import routers, holders or the API.' },
          ],
        },
      ],
    },
  },
);
