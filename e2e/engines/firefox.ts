/*
 * Starts a headless Firefox and wraps its pages as EngineTab objects, so a journey can drive it
 * through the engine-neutral interface. The browser and one error list belong to launchFirefox;
 * firefoxTab subscribes to a page's events and appends to that shared list, so errors from
 * different windows end up together. Dialogs stay with the tab that raised them.
 */
import { writeFile } from 'node:fs/promises';

import { launch, type Dialog, type Page } from 'puppeteer-core';

import { executableOf } from '../../scripts/packageFacts';
import { DEVICES } from '../session';
import {
  slidePoints,
  type EngineBrowser,
  type EngineDialog,
  type EngineTab,
  type Point,
} from './engine';

// Debian's Firefox ESR, driven by puppeteer-core over WebDriver BiDi: it launches the browser it
// is given and downloads none.

const DIALOG_MS = 10_000;

function firefoxTab(page: Page, errors: string[]): EngineTab {
  // A dialog may open before or after a journey asks for it: early ones queue in `open`, early
  // requests in `waiting`, both first in, first out.
  const waiting: ((dialog: EngineDialog) => void)[] = [];
  const open: EngineDialog[] = [];
  page.on('dialog', (dialog: Dialog) => {
    const shown: EngineDialog = {
      text: dialog.message(),
      answer: (accept) => (accept ? dialog.accept() : dialog.dismiss()),
    };
    const next = waiting.shift();
    if (next) next(shown);
    else open.push(shown);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${String(error)}`));
  // Drops the response a navigation resolves with, to fit Promise<void>; a failed navigation still
  // rejects.
  const navigated = async (go: Promise<unknown>) => {
    await go;
  };
  return {
    goto: (url) => navigated(page.goto(url)),
    reload: () => navigated(page.reload()),
    back: () => navigated(page.goBack()),
    forward: () => navigated(page.goForward()),
    // The async wrapper lets a body use `return` and `await`. It runs in the page, so values from
    // here must be written into its text.
    run: (body) => page.evaluate(`(async () => { ${body} })()`),
    tap: ({ x, y }) => page.touchscreen.tap(x, y),
    slide: async (from: Point, to: Point, steps: number) => {
      await page.touchscreen.touchStart(from.x, from.y);
      // The points leave out `from`, already pressed: y from 300 to 200 in 4 steps moves to 275,
      // 250, 225, 200.
      for (const { x, y } of slidePoints(from, to, steps)) await page.touchscreen.touchMove(x, y);
      await page.touchscreen.touchEnd();
    },
    type: (text) => page.keyboard.type(text),
    tab: () => page.keyboard.press('Tab'),
    dialog: () => {
      const shown = open.shift();
      if (shown) return Promise.resolve(shown);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('Gave up waiting for a dialog')),
          DIALOG_MS,
        );
        waiting.push((next) => {
          clearTimeout(timer);
          resolve(next);
        });
      });
    },
    screenshot: async (path) => writeFile(path, await page.screenshot()),
    close: () => page.close(),
  };
}

export async function launchFirefox(): Promise<EngineBrowser> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: executableOf('firefox-esr'),
    headless: true,
    // This machine reaches no outside host: keep the browser from trying.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'browser.safebrowsing.update.enabled': false,
    },
  });
  const errors: string[] = [];
  return {
    touchArrivesAs: 'touch',
    newWindow: async () => {
      const page = await browser.newPage({ type: 'window' });
      // Sized before the tab is handed out, so the first goto already lays out for a phone.
      await page.setViewport({
        width: DEVICES.phone.width,
        height: DEVICES.phone.height,
        hasTouch: true,
      });
      return firefoxTab(page, errors);
    },
    // A copy, so errors arriving later don't alter a list already read.
    errors: () => Promise.resolve([...errors]),
    close: () => browser.close(),
  };
}
