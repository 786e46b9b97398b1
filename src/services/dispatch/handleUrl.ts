import type { DeviceValue } from '../../model/json';
import type { RequestDescription } from '../../model/service';
import { paramsHandler } from './paramsHandler';

/** The URL of a read: no collapsing, so an endpoint with a leading "/" gives two slashes. */
export function readUrl(host: string, requestState: RequestDescription): string {
  return 'http://' + host + '/' + paramsHandler(requestState.endpoint, requestState.params);
}

/** The URL of a write: the first "//" after the host is collapsed to one slash. */
export function _handleUrl(
  host: string,
  requestSet: RequestDescription,
  value?: DeviceValue,
): string {
  const path = paramsHandler(requestSet.endpoint, requestSet.params, value);
  return 'http://' + (host + '/' + path).replace('//', '/');
}
