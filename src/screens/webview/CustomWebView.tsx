/*
 * Shows one page of the web site, or a message when there is none to show. The route's requested
 * url is checked against the site and becomes the address; each load the page then starts is asked
 * about through shouldLoad, which keeps it, sends it to the system or drops it. A failed load
 * swaps the page for a message until the next navigation here.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MainRoutes } from '../../app/routes';
import { color, space, TEXT_FLOOR } from '../../ui/tokens';
import { MIN_BUTTON_HEIGHT } from '../../model/constants';
import { openUrl } from '../../platform/urlOpener';
import { webView } from '../../platform/webView';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { navigationDecision, pageAddressFor, webOriginOf } from './pageAddress';
import { websiteBaseUrl } from './website';
import { WebViewHeader } from './WebViewHeader';

export const PAGE_FAILED_MESSAGE = 'This page could not be loaded.';
export const NO_WEBSITE_MESSAGE = 'The web site is not available in this version of the app.';

/**
 * Without an address there is nothing to open elsewhere, so only the message is shown; after a
 * failed load the button offers the same address to the system browser.
 */
function PageFailed({ address }: { address: string | undefined }) {
  const fontSize = useScreenDimension((s) => Math.max(s.hp(2.25), TEXT_FLOOR));
  const buttonWidth = useScreenDimension((s) => s.wp(60));
  const buttonHeight = useScreenDimension((s) => Math.max(s.hp(5), MIN_BUTTON_HEIGHT));
  return (
    <View style={styles.failed} testID="webview-failed">
      <Text style={[styles.message, { fontSize }]} accessibilityRole="alert">
        {address === undefined ? NO_WEBSITE_MESSAGE : PAGE_FAILED_MESSAGE}
      </Text>
      {address === undefined ? null : (
        <ButtonComponent
          onPress={() => openUrl(address)}
          text="Open in browser"
          style={{ width: buttonWidth, height: buttonHeight }}
          testID="webview-open-browser"
        />
      )}
    </View>
  );
}

/** One page of the maker's web site inside the app, under a bar that leads back home. */
export function CustomWebView({ navigation, route }: DrawerScreenProps<MainRoutes, 'WebView'>) {
  // The params can be absent altogether, hence the optional reads below; an absent url leads to
  // the sign-up page.
  const { params } = route;
  const site = websiteBaseUrl();
  // Derived from the route, which the navigator keeps while other routes are shown: the same
  // address again keeps the page, including one the user reached by following links.
  const address = useMemo(() => pageAddressFor(params?.url, site), [params?.url, site]);
  // The navigation under which the page failed; a new navigation to this screen tries again.
  const [failedUnder, setFailedUnder] = useState<{ params: typeof params } | undefined>(undefined);

  const origin = useMemo(() => webOriginOf(site), [site]);
  const shouldLoad = useCallback(
    (url: string, isTopFrame: boolean) => {
      // The origin is undefined exactly when the address is, as both depend on the site having an
      // http(s) origin. No page is drawn then, and this line also settles the type for the call
      // below.
      if (origin === undefined) return false;
      const decision = navigationDecision(url, origin, isTopFrame);
      // The view needs its answer at once, so opening is not awaited. For a link to another site
      // the system gets the address, false is returned and the current page stays.
      if (decision === 'openOutside') void openUrl(url);
      return decision === 'load';
    },
    [origin],
  );
  // The params are wrapped in an object because they may be undefined themselves: a failure
  // without params must differ from no failure at all.
  const onLoadFailed = useCallback(() => setFailedUnder({ params }), [params]);

  // Params are compared by identity, not by content. Navigating here again with an equal url
  // passes a new object, so the old failure no longer counts, and the page view is mounted afresh
  // and loads again.
  const failed =
    address === undefined || (failedUnder !== undefined && failedUnder.params === params);
  return (
    <View style={styles.screen} testID="webview-screen">
      <WebViewHeader navigation={navigation} />
      {failed ? (
        <PageFailed address={address} />
      ) : (
        <webView.PageView
          uri={address}
          title="Fennix web site"
          shouldLoad={shouldLoad}
          onLoadFailed={onLoadFailed}
          testID="webview-page"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.primary },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.xl,
  },
  message: { color: color.white, textAlign: 'center' },
});
