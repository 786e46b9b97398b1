import type { OpenPage } from '../../screens/login/LoginFooter';

export type PageOpener = {
  open: OpenPage;
  /** The navigator's way to open a page; a page asked for before it was there opens now. */
  attach(open: OpenPage): void;
};

/** Opens the web view from the sign-in page, which may be drawn before the navigator exists. */
export function createPageOpener(): PageOpener {
  let navigate: OpenPage | undefined;
  let waiting: string | undefined;
  return {
    open: (url) => {
      if (navigate) navigate(url);
      else waiting = url;
    },
    attach: (open) => {
      navigate = open;
      if (waiting === undefined) return;
      const url = waiting;
      waiting = undefined;
      open(url);
    },
  };
}
