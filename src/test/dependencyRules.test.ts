/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

/**
 * The repo's root, two folders up. The cruiser and the rules come from here, while the files it
 * examines lie in a temporary folder.
 */
const ROOT = join(__dirname, '../..');

// A small tree with one deliberate breach per rule beside the imports the rules allow.
const FIXTURE: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
  'src/features/a/useA.ts': 'export const useA = () => 1;\n',
  'src/features/a/a.selectors.ts': 'export const selectA = (state: { a: number }) => state.a;\n',
  'src/features/a/a.types.ts': "export const A_KINDS = ['one'] as const;\nexport interface A { kind: string }\n",
  'src/features/a/a.slice.ts':
    'export const aActions = { clear: () => ({ type: "a/clear" }) };\nexport type AState = number;\n',
  'src/features/a/components/AView.tsx': 'export const AView = () => null;\n',
  'src/features/b/usesFaces.ts': [
    "import { useA } from '@/features/a/useA';",
    "import { selectA } from '@/features/a/a.selectors';",
    "import { A_KINDS, type A } from '@/features/a/a.types';",
    "import type { AState } from '@/features/a/a.slice';",
    'export const faces = [useA, selectA, A_KINDS];',
    'export type Held = A | AState;',
    '',
  ].join('\n'),
  'src/features/b/b.test.ts':
    "import { aActions } from '@/features/a/a.slice';\nexport const cleared = aActions.clear();\n",
  'src/features/b/reachesSlice.ts':
    "import { aActions } from '@/features/a/a.slice';\nexport const clear = aActions.clear;\n",
  'src/features/b/reachesComponent.ts':
    "import { AView } from '@/features/a/components/AView';\nexport const View = AView;\n",
  // c and d need each other through their hooks alone: no file cycle, a folder cycle.
  'src/features/c/useC.ts': "import { useD } from '@/features/d/useD';\nexport const useC = () => useD();\n",
  'src/features/c/cRules.ts': 'export const limit = 3;\n',
  'src/features/d/useD.ts': "import { limit } from '@/features/c/cRules';\nexport const useD = () => limit;\n",
  'src/core/ping.ts': "import { pong } from '@/core/pong';\nexport const ping = () => pong;\n",
  'src/core/pong.ts': "import { ping } from '@/core/ping';\nexport const pong = () => ping;\n",
  // Closed only by a type import, which is gone once compiled.
  'src/core/shape.ts': "import type { Size } from '@/core/size';\nexport const shape = (size: Size) => size;\n",
  'src/core/size.ts':
    "import { shape } from '@/core/shape';\nexport type Size = number;\nexport const unit = shape(1);\n",
};

/**
 * The few fields of a reported violation that the tests read from the cruiser's JSON.
 */
interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

let fixtureDir = '';
/**
 * Filled once in `beforeAll` and only read by the tests, so their order does not matter.
 */
let violations: string[] = [];

/**
 * Each run gets a folder of its own, which keeps the deliberate breaches out of the repo's `src`
 * and parallel runs out of each other's way.
 */
function writeFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
  for (const [path, text] of Object.entries(FIXTURE)) {
    // The folder must exist before the file is written; `recursive` also accepts one that an
    // earlier entry already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// One cruiser run serves all the tests, since starting a process for each would be slow; the 30
// seconds at the end replace jest's shorter default limit. `fixtureDir` is set before the run so
// that `afterAll` knows what to remove even if the run throws.
beforeAll(() => {
  fixtureDir = writeFixture();
  // The cruiser is an ES module, which jest cannot load: its command line runs the repo's rules.
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      '--config',
      join(ROOT, '.dependency-cruiser.js'),
      '--output-type',
      'json',
    ],
    { cwd: fixtureDir, encoding: 'utf8' },
  );
  // Judged by output and not by exit status, because the fixture contains breaches on purpose.
  // Without this check a failed start would surface as a puzzling JSON error instead of the
  // cruiser's own message.
  if (!run.stdout) throw new Error(`dependency-cruiser gave no answer: ${run.stderr}`);
  const found: Violation[] = JSON.parse(run.stdout).summary.violations;
  // Flattened to one line each, such as "no-cycle: src/core/ping.ts → src/core/pong.ts", so a
  // failing test prints readable text.
  violations = found.map((violation) => `${violation.rule.name}: ${violation.from} → ${violation.to}`);
}, 30_000);

// `force` keeps the cleanup from failing when the folder is already gone.
afterAll(() => rmSync(fixtureDir, { recursive: true, force: true }));

describe('dependency rules', () => {
  it.each([
    ['a slice of another feature', 'no-feature-internals: src/features/b/reachesSlice.ts → src/features/a/a.slice.ts'],
    [
      'a component of another feature',
      'no-feature-internals: src/features/b/reachesComponent.ts → src/features/a/components/AView.tsx',
    ],
    ['two feature folders that import each other', 'no-feature-folder-cycle: src/features/c → src/features/d'],
    ['a file cycle', 'no-cycle: src/core/ping.ts → src/core/pong.ts'],
  ])('refuse %s', (_breach, violation) => {
    // On an array `toContain` asks for an equal element, so rule name, both paths and the
    // direction must all match. Further violations in the list do not fail this test.
    expect(violations).toContain(violation);
  });

  it.each([
    ['a hook, a selector, a type and a constant of another feature', 'src/features/b/usesFaces.ts'],
    ["a test that reaches another feature's slice", 'src/features/b/b.test.ts'],
    ['the type import that closes a cycle', 'src/core/shape.ts'],
    ['the value import of that cycle', 'src/core/size.ts'],
  ])('let through %s', (_import, from) => {
    // The leading space and trailing arrow pick out violations that start at this file.
    // "src/core/size.ts" as the target of another file's import would not count, which is why both
    // ends of the type-only cycle have a row.
    expect(violations.filter((violation) => violation.includes(` ${from} →`))).toEqual([]);
  });
});
