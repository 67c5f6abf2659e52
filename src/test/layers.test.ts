/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'path';

/**
 * Two levels up from src/test, so the made-up paths below resolve against the folder that holds
 * the ESLint config.
 */
const ROOT = join(__dirname, '../..');

/**
 * Lints `code` as if it were saved at `path`, which decides the config entries and layer limits
 * that apply, and returns one string per message.
 */
async function lintAs(path: string, code: string): Promise<string[]> {
  // Handing the config in keeps ESLint from loading it through a dynamic import, which jest lacks.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  // A parse error carries no rule id, so its text is kept instead; a broken snippet then still
  // fails a test that expects an empty list.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('layer rules', () => {
  // Each case imports from a layer above its own: core from design, design from features, features
  // from shell, shell from root. `toContain` lets other rules report on the same snippet.
  it.each([
    ['src/core/x.ts', "import { Button } from '@/design/controls/Button';\nexport const a = Button;\n"],
    ['src/design/x.ts', "import { useItems } from '@/features/catalogue/useItems';\nexport const a = useItems;\n"],
    ['src/features/x/x.ts', "import { AppLayout } from '@/shell/AppLayout';\nexport const a = AppLayout;\n"],
    ['src/shell/x.ts', "import { AppContent } from '@/root/AppContent';\nexport const a = AppContent;\n"],
  ])('refuse an upward import in %s', async (path, code) => {
    expect(await lintAs(path, code)).toContain('import/no-restricted-paths');
  });

  it('lets a lower layer name the store types but not take the store', async () => {
    const typeOnly = "import type { RootState } from '@/root/rootReducer';\nexport type S = RootState;\n";
    expect(await lintAs('src/features/x/x.ts', typeOnly)).toEqual([]);
    const value = "import { store } from '@/root/store';\nexport const s = store;\n";
    expect(await lintAs('src/features/x/x.ts', value)).toContain('@typescript-eslint/no-restricted-imports');
  });

  // The whole list is compared here, so the package import must report this one rule once and the
  // path import nothing at all.
  it.each([
    [
      "import { Clock } from 'lucide-react-native';\nexport const a = Clock;\n",
      ['@typescript-eslint/no-restricted-imports'],
    ],
    ["import Clock from 'lucide-react-native/icons/clock';\nexport const a = Clock;\n", []],
  ])('takes icons only by path: %s', async (code, expected) => {
    expect(await lintAs('src/design/x.ts', code)).toEqual(expected);
  });
});

describe('text rule', () => {
  // Both tests share this snippet, so only the file name, x.tsx against x.test.tsx, can change the
  // outcome.
  const nativeText = "import { Text, View } from 'react-native';\nexport const a = [Text, View];\n";

  it('refuses the platform Text outside the design system', async () => {
    expect(await lintAs('src/features/x/x.tsx', nativeText)).toContain('@typescript-eslint/no-restricted-imports');
  });

  it('lets tests find the platform Text by type', async () => {
    expect(await lintAs('src/features/x/x.test.tsx', nativeText)).toEqual([]);
  });
});
