import type { DeviceValue } from '../../model/json';
import type { RequestDescription } from '../../model/service';
import { paramsHandler, type Placement } from './paramsHandler';
import { encodePathSegment, encodeQueryValue } from './urlEncoding';

/**
 * Values are percent-encoded for the part of the URL they land in: a segment after the one that
 * opens the query is a query value, any other a path segment. A "/" that the
 * installer wrote into a fixed value stays a separator; one in a written value does not.
 */
function urlPlacement(template: unknown): Placement {
  const segments = typeof template === 'string' ? template.split('/') : [];
  const queryOpensAt = segments.findIndex((segment) => segment.includes('?'));
  return (text, fixed, at) => {
    const encode = queryOpensAt !== -1 && at > queryOpensAt ? encodeQueryValue : encodePathSegment;
    return fixed ? text.split('/').map(encode).join('/') : encode(text);
  };
}

/** Host and path with one slash between them, however the host ends and the endpoint begins. */
function requestUrl(host: string, path: string): string {
  return 'http://' + host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The URL of a write, with the value being written in the placeholders without a fixed value. */
export function _handleUrl(
  host: string,
  requestSet: RequestDescription,
  value?: DeviceValue,
): string {
  const { endpoint, params } = requestSet;
  return requestUrl(host, paramsHandler(endpoint, params, value, urlPlacement(endpoint)));
}

/** The URL of a read: only fixed values fill its placeholders. */
export function readUrl(host: string, requestState: RequestDescription): string {
  return _handleUrl(host, requestState);
}
