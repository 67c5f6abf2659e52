/*
 * Starts the development stack from the command line, prints its API and web addresses, and keeps
 * it up until SIGINT or SIGTERM closes it.
 */
import { startStack } from './stack';
import { printSeededMembers } from './welcome';

async function main() {
  const stack = await startStack({
    apiOptions: {
      logRequests: true,
      onMail: (mail) => console.log(`[fake api] mail to ${mail.to} (${mail.kind}): ${mail.link}`),
    },
  });
  console.log(`\nFake /v1 API on ${stack.apiUrl}`);
  console.log(`Web preview on ${stack.webUrl} (Ctrl-C stops both)\n`);
  printSeededMembers();
  // Exits only after close() resolves; exiting at once would cut the shutdown short.
  const stop = () => void stack.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
