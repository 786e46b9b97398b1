import type { UrlOpener } from './urlOpener.types';

const opener = {
  openUrl: async (url) => {
    try {
      const opened = window.open(url, '_blank');
      // The opened page must not reach back into the app's window.
      if (opened) opened.opener = null;
      return opened !== null;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;

export const { openUrl } = opener;
