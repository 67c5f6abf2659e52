import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../devserver/src/config';
import { startStack } from '../devserver/src/stack';
import { isRefusedSessionFetch, SCREENS, waitForScreen, waitForSplashToLeave } from './app';
import { launchChromium, openWatchedPage } from './browser';
import { signInWithStoredToken } from './session';

const OUT_DIR = path.join(REPO_ROOT, 'screenshots');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
];

interface Shot {
  name: string;
  /** How the screen is recognised, when the smoke test knows it. */
  screen?: keyof typeof SCREENS;
  path?: string;
  signedIn: boolean;
  /** Past the first-run welcome, so the frame behind it shows. */
  afterWelcome?: boolean;
}

// Signed-out screens first, then one sign-in for the signed-in ones: the sign-in screen and the
// dashboard are reached by navigation, the other stand-ins by address.
const SHOTS: Shot[] = [
  { name: 'sign-in', screen: 'signIn', signedIn: false },
  { name: 'forgot', path: '/forgot', signedIn: false },
  { name: 'signup', path: '/signup', signedIn: false },
  { name: 'demo-picker', path: '/map', signedIn: false },
  { name: 'welcome', screen: 'dashboard', signedIn: true },
  { name: 'dashboard', screen: 'dashboard', signedIn: true, afterWelcome: true },
  { name: 'discovery', path: '/discovery', signedIn: true, afterWelcome: true },
];

async function settle(page: Page, shot: Shot) {
  if (shot.screen) await waitForScreen(page, shot.screen);
  else await waitForSplashToLeave(page);
  if (shot.afterWelcome) {
    const welcome = page.getByRole('button', { name: 'Get Started', exact: true });
    if (await welcome.isVisible()) await welcome.click();
  }
}

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startStack();
  const browser = await launchChromium();
  const problems: string[] = [];
  try {
    for (const viewport of VIEWPORTS) {
      const watched = await openWatchedPage(browser, viewport, isRefusedSessionFetch);
      const { page } = watched;
      let signedIn = false;
      for (const shot of SHOTS) {
        if (shot.signedIn && !signedIn) {
          await signInWithStoredToken(page, stack);
          await waitForScreen(page, 'dashboard');
          signedIn = true;
        }
        await page.goto(new URL(shot.path ?? '/', stack.webUrl).href);
        await settle(page, shot);
        const file = path.join(OUT_DIR, `${shot.name}-${viewport.width}x${viewport.height}.png`);
        await page.screenshot({ path: file });
        console.log(`${path.relative(REPO_ROOT, file)}  (${new URL(page.url()).pathname})`);
      }
      problems.push(...watched.problems, ...watched.offLoopback.map((url) => `left loopback: ${url}`));
      await watched.context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  if (problems.length > 0) {
    console.error(`\nThe browser reported:\n${problems.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
