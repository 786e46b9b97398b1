import type { ComponentType } from 'react';

export type PageViewProps = {
  /** The page to show; a change loads the new page, the same address keeps what is shown. */
  uri: string;
  /** What a screen reader calls the page. */
  title: string;
  /**
   * Asked before the view loads another address (a link, a form, a redirect), where the platform
   * lets the app ask; `isTopFrame` is false for frames inside the page.
   */
  shouldLoad(url: string, isTopFrame: boolean): boolean;
  /** The page could not be reached. */
  onLoadFailed(): void;
  testID?: string;
};

export type WebViewAdapter = {
  PageView: ComponentType<PageViewProps>;
  /** The web site's address from the build setting; in the browser, empty is the app's own origin. */
  siteAddress(websiteBaseUrl: string): string;
};
