// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = ['core', 'design', 'features', 'shell', 'root', 'app'];
const STORE_TYPES = ['./rootReducer.ts', './store.ts'];

function layerZones() {
  const zones = [];
  LAYERS.forEach((target, level) => {
    for (const from of LAYERS.slice(level + 1)) {
      zones.push({
        target: `./src/${target}`,
        from: `./src/${from}`,
        ...(from === 'root' ? { except: STORE_TYPES } : {}),
        message: `${target} sits below ${from} and must not import it.`,
      });
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', '.bundle-out/*', '.expo/*', 'coverage/*', '.web-preview/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Layers import only those below them: app → root → shell → features → design → core.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // The store's types may be named anywhere; its values belong to the composition root.
    files: ['src/{core,design,features,shell}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/root/*'],
              allowTypeImports: true,
              message: 'Only types of the composition root may be imported from below it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
