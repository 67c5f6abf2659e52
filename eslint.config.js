// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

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

// One option object per file set: a later block's options replace an earlier block's.
function restrictedImports({ belowRoot = false, nativeText = true }) {
  return {
    paths: [
      {
        // The icon package's index pulls every icon into the bundle.
        name: 'lucide-react-native',
        allowTypeImports: true,
        message: "Import each icon from 'lucide-react-native/icons/<name>'.",
      },
      ...(nativeText
        ? [
            {
              name: 'react-native',
              importNames: ['Text'],
              allowTypeImports: true,
              message: "Draw text with Text from '@/design/Text': it carries the typeface and the type scale.",
            },
          ]
        : []),
    ],
    patterns: belowRoot
      ? [
          {
            // The store's types may be named anywhere; its values belong to the composition root.
            group: ['@/root/*'],
            allowTypeImports: true,
            message: 'Only types of the composition root may be imported from below it.',
          },
        ]
      : [],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', '.bundle-out/*', '.expo/*', 'coverage/*', '.web-preview/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', restrictedImports({})],
    },
  },
  {
    // A body past this wants its wiring (a hook), its rules (a pure module) and its layout apart.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 200, skipBlankLines: true, skipComments: true }],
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
    files: ['src/{core,design,features,shell}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', restrictedImports({ belowRoot: true })],
    },
  },
  {
    // A request error holds the request's headers and body (the bearer token, what was sent):
    // a log line takes plain words, and a failure only through failureLine.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > :not(Literal, TemplateLiteral, CallExpression[callee.name='failureLine']).arguments",
          message: 'Log plain words; a failure goes in through failureLine(error), never as the error itself.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] > TemplateLiteral > :not(CallExpression[callee.name='failureLine']).expressions",
          message: 'Log plain words; a failure goes in through failureLine(error), never as the error itself.',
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
  {
    // Tests may find the platform's Text by type.
    files: ['src/test/**/*.{ts,tsx}', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', restrictedImports({ nativeText: false })],
    },
  },
  // Last, so Prettier alone decides layout: it turns off every style rule above that would disagree.
  prettierConfig,
]);
