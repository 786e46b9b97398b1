import type { BuildSettings } from '../../platform/buildSettings';

export type CloudSettings = Pick<BuildSettings, 'apiBaseUrl' | 'apiPort'>;

export const URLS = {
  authenticate: 'auth/authenticate',
  installation: 'public/installation',
} as const;

/** BASE_URL: `apiBaseUrl`, with ":" and `apiPort` when a port is set. */
export function baseUrlOf({ apiBaseUrl, apiPort }: CloudSettings): string {
  return apiPort === '' ? apiBaseUrl : `${apiBaseUrl}:${apiPort}`;
}

/** The address of a cloud path: BASE_URL, "/", the path. */
export function cloudUrl(baseUrl: string, path: string): string {
  return `${baseUrl}/${path}`;
}
