import { allowedOrigins, API_PORT, HOST } from './config';
import { buildFakeApi, freshState } from './fakeApi';
import { printSeededMembers } from './welcome';

// The fake API alone, for `expo start --web` or a device on an emulator's loopback.
async function main() {
  const api = buildFakeApi(freshState(), {
    allowedOrigins: allowedOrigins(),
    logRequests: true,
    onMail: (mail) => console.log(`[fake api] mail to ${mail.to} (${mail.kind}): ${mail.link}`),
  });
  const url = await api.listen({ host: HOST, port: API_PORT });
  console.log(`Fake /v1 API on ${url}`);
  printSeededMembers();
  const stop = () => void api.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
