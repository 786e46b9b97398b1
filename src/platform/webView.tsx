import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PageViewProps, WebViewAdapter } from './webView.types';

// Every load reaches `shouldLoad`: with a narrower list the library hands what it refuses to the
// system on its own, whatever the scheme.
const EVERY_ORIGIN = ['*'];

function PageView({ uri, title, shouldLoad, onLoadFailed, testID }: PageViewProps) {
  // A new source object would reload the page, also for the same address.
  const source = useMemo(() => ({ uri }), [uri]);
  const onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
    shouldLoad(request.url, request.isTopFrame !== false);
  return (
    <WebView
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onError={onLoadFailed}
      renderError={() => <></>}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      style={styles.page}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });

export const webView = {
  PageView,
  siteAddress: (websiteBaseUrl: string) => websiteBaseUrl,
} satisfies WebViewAdapter;
