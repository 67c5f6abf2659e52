import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The system Chromium: a setting wins, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.VERDALUNE_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set VERDALUNE_CHROMIUM.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

const LOOPBACK = /^(http|ws)s?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i;

export interface Watched {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions and console errors, as they happened. */
  problems: string[];
  /** Every request that tried to leave the machine (and was stopped). */
  offLoopback: string[];
}

/**
 * A page that may talk to loopback only and that records what went wrong in it. A refused
 * session fetch shows up as a failed resource load, which is an answer, not a fault.
 */
export async function openWatchedPage(
  browser: Browser,
  viewport: { width: number; height: number },
  isExpectedNoise: (text: string, url: string) => boolean = () => false,
): Promise<Watched> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const problems: string[] = [];
  const offLoopback: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    offLoopback.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url ?? '';
    if (!isExpectedNoise(message.text(), url)) problems.push(`console.error: ${message.text()} (${url})`);
  });
  return { context, page, problems, offLoopback };
}

/**
 * Holds the page's requests to `url` (of `method`, when given) for five seconds before they go on,
 * so a shot catches the screen while its answer is still on its way.
 */
export async function holdRequests(page: Page, url: string | RegExp, method?: string): Promise<void> {
  await page.route(url, async (route) => {
    if (method !== undefined && route.request().method() !== method) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue().catch(() => {});
  });
}
