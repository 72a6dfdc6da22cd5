// Helpers of the browser tests that drive the development page (dev.html).
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    // The page's steering handle and the native back-key callback (see dev.ts).
    __dev: any;
    VynApp: { back(): boolean };
  }
}

export type Kind = 'parent' | 'admin' | 'staff' | 'accounts';

/** Opens the development page for a portal kind and waits for its first drawing. */
export async function openDev(page: Page, kind: Kind = 'parent'): Promise<void> {
  await page.goto(`dev/dev.html?kind=${kind}`);
  await page.waitForSelector('body[data-dev-ready]', { state: 'attached' });
}

/** The stack's screen names. */
export const stackNames = (page: Page): Promise<string[]> => page.evaluate(() => window.__dev.Router.stack.map((e: { name: string }) => e.name));

/** Presses the phone's back key: what the native half calls. */
export const pressBack = (page: Page): Promise<boolean> => page.evaluate(() => window.VynApp.back());

/**
 * Starts opening a screen without waiting for its drawing (the stack changes at once). The drawing's
 * promise stays in the page for `finished`.
 */
export async function start(page: Page, name: string, params: Record<string, unknown> = {}, opts: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p, o]) => void (window.__dev.started = window.__dev.Router.go(n, p, o)), [name, params, opts] as const);
}

/** Waits until the drawing begun by the last `start` has run to its end (late answers and failures included). */
export async function finished(page: Page): Promise<void> {
  await page.evaluate(() => window.__dev.started);
}

/** Opens a screen through the router and waits for it to be drawn. */
export async function go(page: Page, name: string, params: Record<string, unknown> = {}, opts: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p, o]) => window.__dev.Router.go(n, p, o), [name, params, opts] as const);
}

/** The left header control: "back", "menu" or "spacer". */
export async function headerLeft(page: Page): Promise<string> {
  return page.evaluate(() => {
    const left = document.getElementById('hdrLeft')!;
    return left.querySelector('[data-act]')?.getAttribute('data-act') ?? (left.querySelector('.hdr-spacer') ? 'spacer' : 'none');
  });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('#toast')).toHaveText(text);
  await expect(page.locator('#toast')).toBeVisible();
}

