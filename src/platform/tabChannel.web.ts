import { noOtherTabs, type OpenTabChannel, type TabChannel } from './tabChannel.types';

/** The browser's tabs of one origin, through a BroadcastChannel; none where there is none. */
export const openTabChannel: OpenTabChannel = (name) => {
  if (typeof BroadcastChannel === 'undefined') return noOtherTabs;
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = () => listeners.forEach((listener) => listener());
  const tab: TabChannel = {
    post: () => channel.postMessage('changed'),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => channel.close(),
  };
  return tab;
};
