/*
 * Counts which components render when a value changes on a dashboard of 200 controls. Module mocks
 * wrap the components so that a render pushes an id into a shared list before the actual component
 * runs. `world` draws and lays out the dashboard, then empties the lists, so that a test sees only
 * the renders its own change causes.
 */
import { act, screen } from '@testing-library/react-native';

import type { Component } from '../model/records';
import { dashboard, layOut, renderDashboards } from './__tests__/dashboardWorld';
import { tableService } from './controls/__tests__/controlWorld';

// Each control and the screens above them count their renders by the id they are given; a
// slider's value is drawn by its track and name alone, so its frame and the buttons inside the
// controls count apart.
const mockRenders: string[] = [];
const mockSliderFrames: string[] = [];
const mockButtonRenders: string[] = [];
const mockCounts = { renders: mockRenders, frames: mockSliderFrames, buttons: mockButtonRenders };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only if the names begin with `mock`, hence the prefix on this helper and its lists.
 */
function mockCounted(
  path: string,
  name: string,
  idOf: (props: Record<string, string>) => string,
  into: keyof typeof mockCounts = 'renders',
) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    // The actual component is called as a plain function, so its hooks belong to this wrapper and
    // a state change inside it is counted too. That needs the export to be a function: a `memo`
    // object could not be called this way.
    [name]: (props: Record<string, string>) => {
      mockCounts[into].push(idOf(props));
      return actual[name](props);
    },
  };
}
// The track and the name of a slider push the same id into the same list, so one move may record
// `c0` more than once; `sorted` folds these together.
jest.mock('./controls/slider/SliderValueTrack', () =>
  mockCounted('./controls/slider/SliderValueTrack', 'SliderValueTrack', (p) => p.id ?? ''),
);
jest.mock('./controls/slider/SliderName', () =>
  mockCounted('./controls/slider/SliderName', 'SliderName', (p) => p.id ?? ''),
);
jest.mock('./controls/slider/SliderComponent', () =>
  mockCounted('./controls/slider/SliderComponent', 'SliderComponent', (p) => p.id ?? '', 'frames'),
);
jest.mock('./controls/switch/SwitchComponent', () =>
  mockCounted('./controls/switch/SwitchComponent', 'SwitchComponent', (p) => p.component ?? ''),
);
jest.mock('./controls/button/SimpleButton', () =>
  mockCounted('./controls/button/SimpleButton', 'SimpleButton', (p) => p.componentId ?? ''),
);
jest.mock('./controls/buttonsArray/ButtonsArray', () =>
  mockCounted('./controls/buttonsArray/ButtonsArray', 'ButtonsArray', (p) => p.componentId ?? ''),
);
jest.mock('./controls/label/LabelComponent', () =>
  mockCounted('./controls/label/LabelComponent', 'LabelComponent', (p) => p.componentId ?? ''),
);
// The workspace and the header push fixed words into the list of the controls, so a re-render of
// either would break the exact lists the tests expect.
jest.mock('./workspace/Workspace', () =>
  mockCounted('./workspace/Workspace', 'Workspace', () => 'workspace'),
);
jest.mock('./header/DashboardHeader', () =>
  mockCounted('./header/DashboardHeader', 'DashboardHeader', () => 'header'),
);
jest.mock('../ui/ButtonComponent', () =>
  mockCounted('../ui/ButtonComponent', 'ButtonComponent', (p) => p.testID ?? '', 'buttons'),
);

const TYPES = ['slider', 'sliderLinear', 'switch', 'button', 'buttonsArray', 'label'];

// 200 one-cell controls of every type; past 168 the grid is full and cells overlap.
function twoHundredControls(): Component[] {
  // Types repeat every six, so `c2` and its slaves `c8`, `c14` and `c20` are switches. Rows wrap
  // after 14: `c168` lands on top 0, left 0, over `c0`.
  return Array.from({ length: 200 }, (_, i) => ({
    _id: `c${i}`,
    name: `c${i}`,
    type: TYPES[i % TYPES.length],
    top: Math.floor(i / 12) % 14,
    left: i % 12,
    width: 1,
    height: 1,
    min: -80,
    max: 12,
    services: [tableService(`c${i}`)],
    ...(i === 2 ? { slaves: ['c8', 'c14', 'c20'] } : {}),
  }));
}

async function world() {
  const components = twoHundredControls();
  const table = Object.fromEntries(components.map(({ _id }) => [_id, 0]));
  const rendered = await renderDashboards([dashboard('big', components)], {
    table,
    presets: [
      {
        name: 'Evening',
        presets: [
          {
            id: 'big',
            components: [
              { id: 'c6', value: -30 },
              { id: 'c9', value: true },
            ],
          },
        ],
      },
    ],
  });
  layOut('big', 1180, 700);
  const operations = rendered.stack.controller.operations;
  // Emptied in place, because `mockCounts` holds these same arrays, and after the layout, whose
  // renders must not count.
  mockRenders.length = 0;
  mockButtonRenders.length = 0;
  mockSliderFrames.length = 0;
  return { ...rendered, operations };
}

/**
 * Ids sort as text, so `c14` comes before `c2`, and `c20` before `c8`.
 */
const sorted = (ids: string[]) => [...new Set(ids)].sort();

describe('a value change on a dashboard of 200 controls', () => {
  it('re-renders only the slider that moved', async () => {
    const { operations } = await world();
    // The last control must be on screen first; otherwise a short list could just mean that few
    // controls were drawn.
    expect(screen.getByTestId('cell-c199')).toBeOnTheScreen();
    act(() => operations.changeSimple('c0', -20));
    expect(sorted(mockRenders)).toEqual(['c0']);
  });

  it("redraws neither the slider's frame nor its buttons", async () => {
    const { operations } = await world();
    act(() => operations.changeSimple('c0', -20));
    act(() => operations.changeSimple('c1', 5));
    expect(sorted(mockRenders)).toEqual(['c0', 'c1']);
    expect(mockSliderFrames).toEqual([]);
    expect(mockButtonRenders).toEqual([]);
  });

  it('re-renders a master switch and its slaves only', async () => {
    const { operations } = await world();
    act(() => operations.changeMaster('c2', true));
    expect(sorted(mockRenders)).toEqual(['c14', 'c2', 'c20', 'c8']);
  });

  it('re-renders the controls a scenario covers only', async () => {
    const { stack } = await world();
    // `c6` is a slider and `c9` a button, both starting at 0, so the recall changes two kinds of
    // control.
    await act(() => stack.controller.setPreset('Evening'));
    expect(sorted(mockRenders)).toEqual(['c6', 'c9']);
  });
});
