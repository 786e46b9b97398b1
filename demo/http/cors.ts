import type { IncomingMessage } from 'node:http';

/** Decides which web origins may call the demo servers from a browser. */
export type OriginRule = (origin: string) => boolean;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Any page served from this machine: the demo's own web build runs on another port. */
export const loopbackOrigins: OriginRule = (origin) => {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
    );
  } catch {
    return false;
  }
};

export function listedOrigins(origins: readonly string[]): OriginRule {
  const allowed = new Set(origins);
  return (origin) => allowed.has(origin);
}

function originOf(request: IncomingMessage): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** Whether a request may go on: non-browser clients send no Origin. */
export function originAllowed(request: IncomingMessage, rule: OriginRule): boolean {
  const origin = originOf(request);
  return origin === undefined || rule(origin);
}

/** The CORS headers of an answer; none for an origin that is not allowed. */
export function corsHeaders(request: IncomingMessage, rule: OriginRule): Record<string, string> {
  const origin = originOf(request);
  if (origin === undefined || !rule(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function isPreflight(request: IncomingMessage): boolean {
  return request.method === 'OPTIONS';
}

/** The answer to a preflight: which methods and headers a browser may use. */
export function preflightHeaders(
  request: IncomingMessage,
  rule: OriginRule,
): Record<string, string> {
  const headers = corsHeaders(request, rule);
  if (!('Access-Control-Allow-Origin' in headers)) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
  };
}
