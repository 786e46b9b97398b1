/*
 * Exercises the pure navigation helpers without rendering anything. One group runs actions over
 * small maps of dashboards and checks which record is selected, which maps and records keep their
 * identity, and what a swipe or a chevron may do. The other feeds pointer samples to
 * swipeVelocity, whose result is the kind of number swipeAction judges.
 */
import { EDashboardAction } from '../../model/enums';
import type { StoreDashboard } from '../../state/configuration/storeRecords';
import {
  editDashboards,
  hasNext,
  hasPrevious,
  swipeAction,
  swipeVelocity,
} from './dashboardNavigation';

/**
 * Id and index agree, d0 at index 0 and so on, and exactly one record is selected as long as
 * selected lies within the count.
 */
function dashboards(count: number, selected = 0) {
  return new Map<string, StoreDashboard>(
    Array.from({ length: count }, (_, index) => [
      `d${index}`,
      {
        _id: `d${index}`,
        components: [],
        imgLink: '',
        isMain: false,
        isImgClose: false,
        selected: index === selected,
        index,
      },
    ]),
  );
}

/**
 * Returns a list rather than one id, so a second selected dashboard or none at all would fail the
 * comparison.
 */
const selectedOf = (store: ReadonlyMap<string, StoreDashboard>) =>
  [...store.values()].filter((d) => d.selected).map((d) => d._id);

describe('dashboard navigation', () => {
  it.each([
    ['next from the first', 0, 'd0', EDashboardAction.NEXT, ['d1']],
    ['previous from the last', 2, 'd2', EDashboardAction.PREV, ['d1']],
    ['select another', 0, 'd2', EDashboardAction.SELECT, ['d2']],
  ])('%s', (_, shown, id, action, selected) => {
    // NEXT from d0 looks for index 0 + 1 and selects d1; the list also shows that d0 was
    // deselected.
    expect(selectedOf(editDashboards(dashboards(3, shown), id, action))).toEqual(selected);
  });

  it.each([
    ['next past the end', 'd2', EDashboardAction.NEXT, 2],
    ['previous before the start', 'd0', EDashboardAction.PREV, 0],
    ['selecting the shown dashboard', 'd0', EDashboardAction.SELECT, 0],
    ['an action outside the enumeration', 'd0', 'jump', 0],
    ['an unknown dashboard', 'dx', EDashboardAction.NEXT, 0],
  ])('leaves the store as it is on %s', (_, id, action, selected) => {
    const start = dashboards(3, selected);
    // Identity matters here: the same map comes back when nothing changes, not an equal copy.
    expect(editDashboards(start, id, action)).toBe(start);
  });

  it('flips the lock and the picture of one dashboard only', () => {
    const start = dashboards(2);
    const locked = editDashboards(start, 'd0', EDashboardAction.MAIN);
    expect(locked.get('d0')?.isMain).toBe(true);
    // The untouched record is carried over by reference into the new map.
    expect(locked.get('d1')).toBe(start.get('d1'));
    expect(editDashboards(locked, 'd0', EDashboardAction.MAIN).get('d0')?.isMain).toBe(false);
    expect(editDashboards(start, 'd1', EDashboardAction.IMG).get('d1')?.isImgClose).toBe(true);
  });

  // The threshold is strict: 51 steps back, while exactly 50 steps on. Slow and leftward pans also
  // step on, and a lock cancels both directions.
  it.each([
    [51, false, EDashboardAction.PREV],
    [50, false, EDashboardAction.NEXT],
    [-400, false, EDashboardAction.NEXT],
    [0, false, EDashboardAction.NEXT],
    [900, true, undefined],
    [-900, true, undefined],
  ])('a pan ending at %p pt/s (locked %p) does %p', (velocity, isMain, action) => {
    expect(swipeAction(velocity, isMain)).toBe(action);
  });

  // A single dashboard has no neighbours, as 0 + 1 <= 1 - 1 is false; the last case locks a middle
  // dashboard that would otherwise offer both.
  it('offers chevrons only where a step leads somewhere and the dashboard is unlocked', () => {
    expect([
      hasPrevious({ index: 0, isMain: false }),
      hasNext({ index: 0, isMain: false }, 1),
    ]).toEqual([false, false]);
    expect([
      hasPrevious({ index: 0, isMain: false }),
      hasNext({ index: 0, isMain: false }, 3),
    ]).toEqual([false, true]);
    expect([
      hasPrevious({ index: 2, isMain: false }),
      hasNext({ index: 2, isMain: false }, 3),
    ]).toEqual([true, false]);
    expect([
      hasPrevious({ index: 1, isMain: true }),
      hasNext({ index: 1, isMain: true }, 3),
    ]).toEqual([false, false]);
  });
});

// In the window case the last sample is at 500, so the first one counted is at 400: (-100 - 0) /
// 100 ms * 1000 gives -1000. The instant pan has no elapsed time, and dividing by 1 ms instead of
// 0 gives 30 * 1000.
describe('swipeVelocity', () => {
  it.each<[string, [number, number][], number]>([
    ['no samples', [], 0],
    ['a pointer that stood still', [[100, 0]], 0],
    [
      '200 points right in 100 ms',
      [
        [0, 0],
        [100, 50],
        [200, 100],
      ],
      2000,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [0, 400],
        [-50, 450],
        [-100, 500],
      ],
      -1000,
    ],
    [
      'an instant pan counts 1 ms',
      [
        [0, 5],
        [30, 5],
      ],
      30_000,
    ],
  ])('%s', (_, points, velocity) => {
    expect(swipeVelocity(points.map(([x, time]) => ({ x, time })))).toBe(velocity);
  });
});
