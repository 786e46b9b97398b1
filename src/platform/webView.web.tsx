import { useEffect } from 'react';

import type { PageViewProps, WebViewAdapter } from './webView.types';

// Scripts and forms of the page keep working under its own origin; the page may neither navigate
// the app's window nor open others. A page of the app's own origin does not get that origin: with
// scripts as well, it could lift its own sandbox and reach the app.
export function sandboxFor(uri: string, appOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(uri, appOrigin).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

const frameLook = { flexGrow: 1, width: '100%', border: 'none' } as const;

function PageView({ uri, title, onLoadFailed, testID }: PageViewProps) {
  // A frame shows the browser's own error page and reports it as loaded; a request that gets no
  // answer at all tells the app that the page cannot be reached.
  useEffect(() => {
    let current = true;
    fetch(uri, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(
      () => {
        if (current) onLoadFailed();
      },
    );
    return () => {
      current = false;
    };
  }, [uri, onLoadFailed]);
  return (
    <iframe
      src={uri}
      title={title}
      sandbox={sandboxFor(uri, window.location.origin)}
      onError={onLoadFailed}
      style={frameLook}
      data-testid={testID}
    />
  );
}

export const webView = {
  PageView,
  // A build served together with the site names it by relative paths.
  siteAddress: (websiteBaseUrl: string) =>
    websiteBaseUrl === '' ? window.location.origin : websiteBaseUrl,
} satisfies WebViewAdapter;
