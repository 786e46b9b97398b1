import { buildSettings } from '../../platform/buildSettings';
import { webView } from '../../platform/webView';

/** Scheme and host of the maker's web site, whose pages the web view shows. */
export function websiteBaseUrl(): string {
  return webView.siteAddress(buildSettings.websiteBaseUrl);
}
