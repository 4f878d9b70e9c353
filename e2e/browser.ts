// Finds and starts the Chromium the browser tests drive.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      /* not this one */
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context: 375x812, touch, Chinese. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Signs a member in through the API and stores the sign-in in the context, as the app does. */
export async function signIn(context: BrowserContext, origin: string, account: string, password: string): Promise<string> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password }).toString(),
  });
  const token = (await reply.json()).data.token as string;
  const me = await (await fetch(`${origin}/api/user`, { headers: { 'Authori-zation': `Bearer ${token}` } })).json();
  await context.addInitScript(
    ([t, user]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('userInfo', user);
    },
    [token, JSON.stringify(me.data)] as const,
  );
  return token;
}

/** The last verification code the sandbox sent to a number (its loopback control route). */
export async function lastCode(origin: string, phone: string): Promise<string> {
  const reply = await fetch(`${origin}/__sandbox/code?phone=${encodeURIComponent(phone)}`);
  return (await reply.json()).data.code as string;
}
