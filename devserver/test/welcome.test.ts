/*
 * Checks that the start-up list and the README both carry the user name and password that
 * seedSuperuser returns, so changing one place alone fails here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it, mock } from 'node:test';

import { seedSuperuser } from '../src/adminSeed';
import { printSeededMembers } from '../src/welcome';

it('the start-up list and the README name the superuser with its password', () => {
  const { user_name, password } = seedSuperuser();
  const log = mock.method(console, 'log', () => undefined);
  try {
    printSeededMembers();
  } finally {
    // Restored even if printing throws, so later output isn't swallowed; the recorded calls stay
    // readable afterwards.
    log.mock.restore();
  }
  const printed = log.mock.calls.map((call) => String(call.arguments[0]));
  assert.ok(printed.some((line) => line.includes(user_name) && line.includes(String(password))));
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // The table's cells are padded to line up.
  assert.match(readme, new RegExp(`\\|\\s*\`${user_name}\`\\s*\\|\\s*\`${password}\`\\s*\\|\\s*superuser`));
});
