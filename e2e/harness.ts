/**
 * Shared set-up of the browser journeys: a headless Chromium page at a phone viewport on the
 * web build, which the runner (scripts/run_e2e.ts) serves beside a fresh dev back end.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? '';
export const apiUrl = process.env.E2E_API_URL ?? '';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Opens the app in a fresh browser profile; `localStorage` entries are set before it starts. */
export async function openApp(
  options: {
    path?: string;
    localStorage?: Record<string, string>;
    initScript?: string;
    /** Grants the page the browser's geolocation, reporting this position. */
    geolocation?: { latitude: number; longitude: number };
  } = {},
): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : null),
  });
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(appUrl + (options.path ?? '/'));
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}

/** The code the dev back end's OTP outbox holds for a number (loopback only). */
export async function readOtp(mobile: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/dev/outbox?mobile=${encodeURIComponent(mobile)}`);
  if (!reply.ok) throw new Error(`no code in the outbox for ${mobile}: ${reply.status}`);
  const body = (await reply.json()) as { otp: string };
  return body.otp;
}

/** A fresh ten-digit mobile number, so journeys never share a user. */
export function freshMobile(): string {
  return `9${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/** How long a journey waits for a screen to show. */
export const SCREEN_TIMEOUT = 20_000;

export const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Waits for the text to be in the page. */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
