/*
 * Drives the subscriptions with a bare store that holds nothing but `componentStore`, replacing
 * the whole Map at each step as the real store does. What counts is the identity of each record,
 * not that of the Map or the equality of contents. The three steps build on one another, and
 * `calls` is emptied between them.
 */
import { createStore } from 'zustand/vanilla';

import { createComponentSubscriptions } from './componentSubscriptions';
import type { ComponentStore, StoreComponent } from './storeRecords';

const record = (id: string, value: number): StoreComponent => ({
  _id: id,
  value,
  isMaster: false,
  min: 0,
  max: 100,
});

describe('component subscriptions', () => {
  it('wakes only the listeners of replaced records, each once per change', () => {
    const a = record('a', 1);
    const b = record('b', 2);
    const store = createStore<{ componentStore: ComponentStore }>()(() => ({
      componentStore: new Map([
        ['a', a],
        ['b', b],
      ]),
    }));
    const calls: string[] = [];
    const subscriptions = createComponentSubscriptions(store);
    subscriptions.subscribe(['a'], () => calls.push('a'));
    const stopB = subscriptions.subscribe(['b'], () => calls.push('b'));
    subscriptions.subscribe(['a', 'b'], () => calls.push('master'));

    store.setState({
      componentStore: new Map([
        ['a', record('a', 5)],
        ['b', b],
      ]),
    });
    // The record `b` was carried over as the same object, so its listener stays quiet. Sorting
    // keeps the order of calls out of the check.
    expect(calls.sort()).toEqual(['a', 'master']);

    calls.length = 0;
    stopB();
    store.setState({
      componentStore: new Map([
        ['a', record('a', 6)],
        ['b', record('b', 7)],
      ]),
    });
    // Both records changed, yet the listener on both ids ran once, because listeners are gathered
    // in a Set before the calls.
    expect(calls.sort()).toEqual(['a', 'master']);

    calls.length = 0;
    // A removed record counts as replaced, since its lookup goes from an object to undefined.
    store.setState({ componentStore: new Map() });
    expect(calls.sort()).toEqual(['a', 'master']);
  });
});
