import type { ListenForCloseRequests } from './closeRequests.types';

// The browser has no back button of ours: Escape closes instead.
export const listenForCloseRequests = ((close) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}) satisfies ListenForCloseRequests;
