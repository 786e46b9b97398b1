/*
 * Brings up a virtual display, a driver process on it and one WebDriver session, and presents that
 * session as an `EngineBrowser` whose tabs turn each call into HTTP commands. Each thing started
 * leaves an undo step behind, and those steps together become the browser's `close`. The commands
 * of all tabs share one queue, which changes the session's window when the next command belongs to
 * another. The errors that pages keep in session storage are read through the same queue: on
 * request for open windows, and just before closing for the others.
 */
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';

import { executableOf } from '../../scripts/packageFacts';
import { isRecord } from '../../src/model/json';
import { closedPort } from '../journeys/seed';
import { eventually } from '../journeys/steps';
import { DEVICES } from '../session';
import {
  slidePoints,
  type EngineBrowser,
  type EngineDialog,
  type EngineTab,
  type Point,
} from './engine';
import { webDriverCalls, type WebDriverCall } from './webDriver';
import { startXvfb } from './xvfb';

// WebKitGTK: Debian's WebKitWebDriver starting the MiniBrowser of libwebkit2gtk-4.1 on a virtual
// display, driven by classic W3C WebDriver calls. Classic WebDriver shows no console, so the app's
// page loads `ERROR_WATCH` first, which keeps the console's errors and the page's uncaught ones
// in the tab's session storage, where they outlive reloads.

const ERRORS_KEY = 'e2e-errors';

/**
 * Session storage holds strings, so the list is parsed and written back for each error. The bound
 * original still runs after `keep`, so the console prints as before.
 */
export const ERROR_WATCH = `(() => {
  const keep = (text) => {
    const kept = JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]');
    kept.push(text);
    sessionStorage.setItem('${ERRORS_KEY}', JSON.stringify(kept));
  };
  const error = console.error.bind(console);
  console.error = (...parts) => {
    keep('console: ' + parts.map(String).join(' '));
    error(...parts);
  };
  addEventListener('error', (event) => keep('page: ' + (event.message || String(event.error))));
  addEventListener('unhandledrejection', (event) => keep('page: ' + String(event.reason)));
})();`;

/**
 * A page that kept no error has no such key; the fallback makes that an empty list.
 */
const READ_ERRORS = `return JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]');`;

const READY_MS = 30_000;
const DIALOG_MS = 10_000;

type Action = Record<string, unknown>;

const pointer = (actions: Action[]) => ({
  type: 'pointer',
  id: 'finger',
  parameters: { pointerType: 'touch' },
  actions,
});

/**
 * Sends whole pixels: a box at x 10 and 25 wide has its centre at 22.5, which goes out as 23.
 */
const move = ({ x, y }: Point): Action => ({
  type: 'pointerMove',
  duration: 0,
  origin: 'viewport',
  x: Math.round(x),
  y: Math.round(y),
});

const keys = (values: string[]) => ({
  type: 'key',
  id: 'keyboard',
  actions: values.flatMap((value) => [
    { type: 'keyDown', value },
    { type: 'keyUp', value },
  ]),
});

/** The driver on a port of its own, ready for a session. */
async function startDriver(display: string) {
  const port = await closedPort();
  const driver = spawn(executableOf('webkit2gtk-driver'), [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  // Listens from the start, so an exit that comes before `stop` is called still resolves this
  // promise.
  const exited = new Promise<void>((resolve) => driver.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const status = webDriverCalls(origin);
  await eventually(
    () => status('GET', '/status'),
    () => true,
    'WebKitWebDriver to answer',
    READY_MS,
  );
  return {
    origin,
    stop: async () => {
      // An ended process has one of the two codes set and gets no signal. Waiting for the exit
      // keeps the display up until the driver is gone.
      if (driver.exitCode === null && driver.signalCode === null) driver.kill();
      await exited;
    },
  };
}

export async function launchWebKit(): Promise<EngineBrowser> {
  const stops: (() => Promise<unknown>)[] = [];
  const stop = async () => {
    // Undoes in reverse: the session, then the driver, then the display. Emptying the list makes a
    // second call do nothing, and a step that fails does not keep the later ones from running.
    for (const next of stops.splice(0).reverse()) await next().catch(() => undefined);
  };
  try {
    const display = await startXvfb();
    stops.push(display.stop);
    const driver = await startDriver(display.name);
    stops.push(driver.stop);
    const session = await webDriverCalls(driver.origin)('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          // The journeys answer every dialog themselves.
          unhandledPromptBehavior: 'ignore',
          'webkitgtk:browserOptions': {
            binary: executableOf('libwebkit2gtk-4.1-0'),
            args: ['--automation'],
          },
        },
      },
    });
    if (!isRecord(session) || typeof session.sessionId !== 'string') {
      throw new Error(`WebKitWebDriver started no session: ${JSON.stringify(session)}`);
    }
    const call = webDriverCalls(driver.origin, `/session/${session.sessionId}`);
    // The empty path addresses the session itself, so this ends it.
    stops.push(() => call('DELETE', ''));
    return webKitBrowser(call, stop);
  } catch (error) {
    // If the driver fails to start, for example, only the display is on the list to be stopped;
    // the caller still gets the first error.
    await stop();
    throw error;
  }
}

function webKitBrowser(call: WebDriverCall, stop: () => Promise<void>): EngineBrowser {
  // Commands go to the current window: one at a time, each to its own window.
  let queue: Promise<unknown> = Promise.resolve();
  let current: string | undefined;
  let first = true;
  const windows = new Set<string>();
  const closedWindowsErrors: unknown[] = [];
  // The switch and the work share one turn, so no other tab's command slips between them. Commands
  // for windows A, A, B send a switch before the first and the third only.
  const serial = <T>(handle: string, work: () => Promise<T>): Promise<T> => {
    const next = queue.then(async () => {
      if (current !== handle) {
        await call('POST', '/window', { handle });
        current = handle;
      }
      return work();
    });
    // The queue forgets a failure so that later commands still run; the caller sees it through
    // `next`.
    queue = next.catch(() => undefined);
    return next;
  };
  const errorsOf = (handle: string) =>
    serial(handle, () => call('POST', '/execute/sync', { script: READ_ERRORS, args: [] }));

  const tab = (handle: string): EngineTab => {
    const on = <T>(work: () => Promise<T>) => serial(handle, work);
    const perform = (actions: object[]) =>
      on(async () => {
        await call('POST', '/actions', { actions });
        // Releases whatever is still held down and resets the input state before another command
        // gets its turn.
        await call('DELETE', '/actions');
      });
    // The async wrapper lets a body use `await`, and the driver waits for its promise. Until it
    // settles, the commands of every tab wait too.
    const run = (body: string) =>
      on(() =>
        call('POST', '/execute/sync', { script: `return (async () => { ${body} })()`, args: [] }),
      );
    return {
      goto: (url) => on(() => call('POST', '/url', { url })).then(() => undefined),
      reload: () => on(() => call('POST', '/refresh')).then(() => undefined),
      back: () => on(() => call('POST', '/back')).then(() => undefined),
      forward: () => on(() => call('POST', '/forward')).then(() => undefined),
      run,
      tap: (at) =>
        perform([
          pointer([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
        ]),
      slide: (from, to, steps) =>
        perform([
          pointer([
            move(from),
            { type: 'pointerDown', button: 0 },
            ...slidePoints(from, to, steps).map(move),
            { type: 'pointerUp', button: 0 },
          ]),
        ]),
      // Spreading splits by code point, so an emoji's surrogate pair stays one key value.
      type: (text) => perform([keys([...text])]),
      tab: () => perform([keys(['\uE004'])]),
      dialog: () => openDialog(on),
      screenshot: (path) =>
        on(() => call('GET', '/screenshot')).then((shot) =>
          writeFile(path, Buffer.from(String(shot), 'base64')),
        ),
      // The errors are read first because the session storage goes with the window.
      close: () =>
        errorsOf(handle).then(async (errors) => {
          if (Array.isArray(errors)) closedWindowsErrors.push(...errors);
          await on(async () => {
            await call('DELETE', '/window');
            windows.delete(handle);
            // The session now has no live window, so the next command must switch whichever tab it
            // comes from.
            current = undefined;
          });
        }),
    };

    async function openDialog(onWindow: typeof on): Promise<EngineDialog> {
      // Asked again until one is open, each time in turn with the other commands.
      const text = await eventually(
        () => onWindow(() => call('GET', '/alert/text')),
        (shown) => typeof shown === 'string',
        'a dialog to open',
        DIALOG_MS,
      );
      return {
        text: String(text),
        answer: (accept) =>
          onWindow(() => call('POST', accept ? '/alert/accept' : '/alert/dismiss')).then(
            () => undefined,
          ),
      };
    }
  };

  return {
    // WebKitGTK's driver turns touch actions into mouse events; the page sees a mouse.
    touchArrivesAs: 'mouse',
    newWindow: async () => {
      let handle: string;
      if (first) {
        // Cleared before the await, so that two overlapping calls cannot both adopt the session's
        // initial window.
        first = false;
        handle = String(await call('GET', '/window'));
      } else {
        // A new window does not become the current one; the `serial` call below switches to it.
        const made = await call('POST', '/window/new', { type: 'window' });
        handle = isRecord(made) ? String(made.handle) : '';
      }
      windows.add(handle);
      // The window asked for is a phone's; GTK keeps it no narrower than its own minimum.
      const { width, height } = DEVICES.phone;
      await serial(handle, () => call('POST', '/window/rect', { width, height, x: 0, y: 0 }));
      return tab(handle);
    },
    // Reading clears nothing, so a later call returns the same errors again, those of closed
    // windows first.
    errors: async () => {
      const open = await Promise.all([...windows].map(errorsOf));
      return [...closedWindowsErrors, ...open.flat()].map(String);
    },
    close: stop,
  };
}
