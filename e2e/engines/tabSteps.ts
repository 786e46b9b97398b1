import type { Box } from '../controls';
import { eventually } from '../journeys/steps';
import type { EngineTab } from './engine';

// What a user does in a tab of any engine, by the app's test IDs, and what the journeys read
// back: the same reads in every engine, run inside the page.

// Screens the drawer has shown stay mounted, hidden: the one that counts is the one on view.
const VISIBLE = (testId: string) => `
  const all = Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)}));
  const element = all.find((candidate) => {
    const box = candidate.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && candidate.checkVisibility({ visibilityProperty: true });
  });`;

// The icon font draws its glyphs from the private use areas.
const WITHOUT_ICONS = `.replace(/[\\uE000-\\uF8FF]|[\\u{F0000}-\\u{FFFFD}]/gu, '').trim()`;

function read<T>(tab: EngineTab, body: string, ok: (value: unknown) => value is T, what: string) {
  return eventually(() => tab.run(body), ok, what, 10_000) as Promise<T>;
}

const isBox = (value: unknown): value is Box =>
  typeof value === 'object' && value !== null && 'width' in value;

// A box that kept its place over a few frames: whatever slid there (the drawer) has stopped.
const STEADY_BOX = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const boxOf = () => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  let box = boxOf();
  for (let same = 0; same < 2; ) {
    await frame();
    const next = boxOf();
    same = JSON.stringify(next) === JSON.stringify(box) ? same + 1 : 0;
    box = next;
  }
  return box;`;

/** Waits until the element is shown and keeps its place, scrolled into the screen if need be. */
export function onView(tab: EngineTab, testId: string): Promise<Box> {
  return read(
    tab,
    `${VISIBLE(testId)}
    if (!element) return null;
    const shown = element.getBoundingClientRect();
    if (shown.top < 0 || shown.left < 0 || shown.bottom > innerHeight || shown.right > innerWidth) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
    ${STEADY_BOX}`,
    isBox,
    `${testId} on view`,
  );
}

/** Waits until the element is in the page and keeps its place, on the screen or not. */
export function steady(tab: EngineTab, testId: string): Promise<Box> {
  return read(
    tab,
    `const element = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
    if (!element) return null;
    ${STEADY_BOX}`,
    isBox,
    `${testId} to keep its place`,
  );
}

export const centre = ({ x, y, width, height }: Box) => ({ x: x + width / 2, y: y + height / 2 });

export async function tapOn(tab: EngineTab, testId: string): Promise<void> {
  await tab.tap(centre(await onView(tab, testId)));
}

/** Waits until the element on view satisfies `ok` with its text (icons left out). */
export function textOf(
  tab: EngineTab,
  testId: string,
  ok: (text: string) => boolean = () => true,
): Promise<string> {
  return read(
    tab,
    `${VISIBLE(testId)}
    return element ? (element.textContent ?? '')${WITHOUT_ICONS} : null;`,
    (value): value is string => typeof value === 'string' && ok(value),
    `the text of ${testId}`,
  );
}

/** Waits until an attribute of the element on view has this value. */
export function attributeIs(
  tab: EngineTab,
  testId: string,
  name: string,
  expected: string,
): Promise<unknown> {
  return read(
    tab,
    `${VISIBLE(testId)}
    return element ? element.getAttribute(${JSON.stringify(name)}) : null;`,
    (value): value is string => value === expected,
    `${testId}'s ${name} to be ${expected}`,
  );
}

/** Waits until no element of the test ID is on view. */
export function offView(tab: EngineTab, testId: string): Promise<unknown> {
  return read(
    tab,
    `${VISIBLE(testId)}
    return !element;`,
    (value): value is true => value === true,
    `${testId} to leave the view`,
  );
}

/** Waits until the address's path is this one. */
export function atPath(tab: EngineTab, path: string): Promise<unknown> {
  return read(
    tab,
    'return location.pathname;',
    (value): value is string => value === path,
    `the address to be ${path}`,
  );
}

/** Taps the field and types over what it holds (the login form keeps the last username). */
export async function fill(tab: EngineTab, testId: string, text: string): Promise<void> {
  await tapOn(tab, testId);
  await tab.run('document.activeElement.select(); return true;');
  await tab.type(text);
}

/**
 * Does what opens a dialog, checks its text and answers it. A question asked in a tap's handler
 * holds the tap until it is answered, so the answer cannot wait for the tap.
 */
export async function answered(
  tab: EngineTab,
  open: () => Promise<void>,
  text: string,
  accept: boolean,
): Promise<void> {
  const shown = tab.dialog();
  const opening = open();
  const dialog = await Promise.race([shown, opening.then(() => shown)]);
  expect(dialog.text).toBe(text);
  await dialog.answer(accept);
  await opening;
}

const WATCHED = (testId: string) => `(window.e2eWatched ??= {})[${JSON.stringify(testId)}]`;

/**
 * From now on the page keeps each new state of these attributes of the element, so that a mark
 * shown for a moment between two reads is seen all the same. `watched` gives them.
 */
export function watchAttributes(tab: EngineTab, testId: string, names: string[]): Promise<unknown> {
  return tab.run(`
    const states = ${WATCHED(testId)} = [];
    const names = ${JSON.stringify(names)};
    const keep = () => {
      const element = document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)});
      if (!element) return;
      const state = names.map((name) => element.getAttribute(name));
      if (JSON.stringify(state) !== JSON.stringify(states.at(-1))) states.push(state);
    };
    new MutationObserver(keep).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: names,
    });
    return true;`);
}

/** The states `watchAttributes` kept of the element, in their order, one list of values each. */
export async function watched(tab: EngineTab, testId: string): Promise<(string | null)[][]> {
  const states = await tab.run(`return ${WATCHED(testId)} ?? null;`);
  if (!Array.isArray(states)) throw new Error(`${testId} is not watched`);
  return states.map((state) =>
    Array.isArray(state) ? state.map((value) => (value === null ? null : String(value))) : [],
  );
}
