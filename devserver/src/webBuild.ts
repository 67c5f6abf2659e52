import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { apiOrigin, demoApiOrigin, REPO_ROOT, WEB_DIR, webOrigin } from './config';

const BUILD_TMP = path.join(REPO_ROOT, '.expo', 'web-build-tmp');

/** Settings of the web build: every address points back at this machine. */
export function webBuildEnv(apiPort?: number, webPort?: number): NodeJS.ProcessEnv {
  const api = apiOrigin(apiPort);
  return {
    ...process.env,
    // Metro keeps its cache under the temp directory, and its cache does not know the settings
    // above: builds of other checkouts running at the same time must not hand theirs to this one.
    TMPDIR: BUILD_TMP,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: api,
    // Its own origin, so the app shows the demo banner after a demo sign-in, as on a phone.
    EXPO_PUBLIC_DEMO_API_BASE_URL: demoApiOrigin(apiPort),
    EXPO_PUBLIC_WEB_ORIGIN: webOrigin(webPort),
    // The default tile server is on the internet; the preview must stay on loopback.
    EXPO_PUBLIC_MAP_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
  };
}

/** `expo export` for the web into WEB_DIR. */
export function buildWeb(apiPort?: number, webPort?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Metro's cache can keep the app config of an earlier build with other settings: start clean.
    mkdirSync(BUILD_TMP, { recursive: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'];
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      env: webBuildEnv(apiPort, webPort),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export exited with ${code}`))));
  });
}
