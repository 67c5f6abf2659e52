/*
 * Lists the seeded sign-ins on the console, the superuser last.
 */
import { seedSuperuser } from './adminSeed';
import { seedMembers } from './seed';

export function printSeededMembers(): void {
  console.log('Seeded members (test data of the fake only):');
  for (const member of [...seedMembers(), seedSuperuser()]) {
    // Without a password there is no sign-in to print here.
    if (member.password === null) continue;
    console.log(`  ${member.user_name.padEnd(12)} ${member.password.padEnd(18)} ${member.labels.join(', ')}`);
  }
  console.log('Demo members are picked in the demo network screen, without a password.');
}
