import type { Page } from 'playwright-core';

// The floors a drag is held against, in the same grid as the dashboard they stand for: the
// browser's own range inputs where the controls are, and plain positioned boxes of which a bare
// pointer handler moves one by a transform.

export type Box = { x: number; y: number; width: number; height: number };

/** Where a dashboard's controls lie, and the track of the one that is dragged. */
export type GridShape = { controls: Box[]; track: Box };

/** Reads the shape from the app's page showing the dashboard. */
export async function gridShape(
  page: Page,
  dashboardId: string,
  trackTestId: string,
): Promise<GridShape> {
  return (await page.evaluate(`(() => {
    const box = (element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const workspace = document.querySelector('[data-testid="workspace-${dashboardId}"]');
    const controls = [...workspace.querySelectorAll('[data-testid^="control-"]')]
      .filter((element) => element.parentElement.closest('[data-testid^="control-"]') === null)
      .map(box);
    const track = box(document.querySelector('[data-testid="${trackTestId}"]'));
    return { controls, track };
  })()`)) as GridShape;
}

const place = ({ x, y, width, height }: Box) =>
  `left:${x}px;top:${y}px;width:${width}px;height:${height}px`;

const PAGE_STYLE =
  'body{margin:0;background:#1f2a44;overflow:hidden}' +
  '.cell{position:absolute;box-sizing:border-box;border:1px solid #f4f1ea33;background:#3b4a6b}';

const contains = (outer: Box, inner: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * A range input in each control's place; the dragged control's input lies on its track, upright
 * where the track is. Returns the page's text.
 */
export function rangeInputsPage({ controls, track }: GridShape): string {
  const upright = track.height > track.width;
  const inputs = controls.map((box, index) => {
    const dragged = contains(box, track);
    const at = dragged ? track : box;
    const style = `position:absolute;margin:0;${place(at)}${
      dragged && upright ? ';writing-mode:vertical-lr;direction:rtl' : ''
    }`;
    return `<input type="range" min="0" max="1000" value="${(index * 83) % 1000}" style="${style}"${
      dragged ? ' id="dragged"' : ''
    }>`;
  });
  return `<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${inputs.join(
    '',
  )}</body></html>`;
}

/** A box in each control's place, and a knob on the track that follows the pointer while down. */
export function movedBoxesPage({ controls, track }: GridShape): string {
  const upright = track.height > track.width;
  const cells = controls.map((box) => `<div class="cell" style="${place(box)}"></div>`).join('');
  const script = `(() => {
    const knob = document.getElementById('knob');
    const track = ${JSON.stringify(track)};
    let down = false;
    const follow = (event) => {
      const offset = ${upright} ? event.clientY - track.y - 10 : event.clientX - track.x - 10;
      knob.style.transform = ${upright} ? 'translateY(' + offset + 'px)' : 'translateX(' + offset + 'px)';
    };
    addEventListener('pointerdown', (event) => { down = true; follow(event); });
    addEventListener('pointermove', (event) => { if (down) follow(event); });
    addEventListener('pointerup', () => { down = false; });
  })()`;
  const knob = `position:absolute;left:${track.x}px;top:${track.y}px;width:${
    upright ? track.width : 20
  }px;height:${upright ? 20 : track.height}px;background:#fff;border-radius:10px;will-change:transform`;
  return `<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${cells}<div id="knob" style="${knob}"></div><script>${script}</script></body></html>`;
}
