import type { Page } from 'playwright-core';

// How the page lies on a phone's screen. A phone's browser widens its layout viewport to hold
// whatever lies beyond the page's edge, and then shows part of the page; a desktop-sized window
// hides that.

export type PageLayout = {
  screen: number;
  /** The layout viewport's width. */
  window: number;
  document: number;
  body: number;
  scrollX: number;
  scrollY: number;
  /** The pinch zoom of the visual viewport. */
  zoom: number;
};

export function pageLayout(page: Page): Promise<PageLayout> {
  return page.evaluate(() => ({
    screen: screen.width,
    window: innerWidth,
    document: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    scrollX,
    scrollY,
    zoom: visualViewport?.scale ?? 1,
  }));
}

/** What is wrong with how the page lies on the screen, if anything. */
export function layoutFault(layout: PageLayout): string | undefined {
  const { screen, window, document, body, scrollX, scrollY, zoom } = layout;
  const wide = window === screen && document === screen && body === screen;
  const still = scrollX === 0 && scrollY === 0 && zoom === 1;
  return wide && still ? undefined : `the page lies off the screen: ${JSON.stringify(layout)}`;
}

/** Throws unless the document is as wide as the screen, unscrolled and unzoomed. */
export async function expectOnScreen(page: Page, where: string): Promise<void> {
  const fault = layoutFault(await pageLayout(page));
  if (fault !== undefined) throw new Error(`${where}: ${fault}`);
}

/** The testIDs of the open drawer's items, and of those among them that lie partly off screen. */
export function drawerItems(page: Page): Promise<{ all: string[]; offScreen: string[] }> {
  return page.evaluate(() => {
    const items = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="drawer-content"] [data-testid^="drawer-"]:not([data-testid^="drawer-section-"])',
      ),
    );
    const off = (item: HTMLElement) => {
      const box = item.getBoundingClientRect();
      return box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight;
    };
    const ids = (list: HTMLElement[]) => list.map((item) => item.dataset.testid ?? '');
    return { all: ids(items), offScreen: ids(items.filter(off)) };
  });
}
