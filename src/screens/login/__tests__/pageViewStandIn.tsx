import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageViewProps, WebViewAdapter } from '../../../platform/webView.types';

// Stands in for the platform web view, which needs the phone's native module: it records each
// page it is given to load and the props of its last render.

export const loads: string[] = [];
export const latest: { props?: PageViewProps } = {};

function PageView(props: PageViewProps) {
  useEffect(() => {
    latest.props = props;
  });
  useEffect(() => {
    loads.push(props.uri);
  }, [props.uri]);
  return <View testID={props.testID} accessibilityLabel={props.uri} />;
}

export const webView = {
  PageView,
  siteAddress: (websiteBaseUrl: string) => websiteBaseUrl,
} satisfies WebViewAdapter;
