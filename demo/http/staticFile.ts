import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// How both web servers (npm start's and the browser tests') hand out a build's files, as a
// production host would: compressed by what the browser accepts, hashed names kept a year.

export type Encoding = 'br' | 'gzip';

export type StaticFile = {
  type: string;
  content: Buffer;
  /** The same bytes already compressed, as the build wrote them beside the file. */
  precompressed?: Partial<Record<Encoding, Buffer>>;
};

const YEAR_SECONDS = 365 * 24 * 60 * 60;
// Metro names bundles and assets by a digest of their content: "index-<32 hex>.js", "x.<32 hex>.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;
// Fonts and pictures that are compressed already gain nothing from another pass.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg|font\/ttf)/;

/** A year and immutable for content-addressed names; everything else asks the server each time. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** The best encoding the request accepts: brotli before gzip; `q=0` refuses one. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (name !== '' && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

export const isCompressible = (type: string) => COMPRESSIBLE.test(type);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function compress(
  content: Buffer,
  encoding: Encoding,
  quality: 'best' | 'fast',
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(content, { level: quality === 'best' ? 9 : 6 });
  return brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

// Compressed once per content: a server that keeps its files in memory compresses each once.
const compressedForms = new WeakMap<Buffer, Map<Encoding, Promise<Buffer>>>();

function compressedBody(file: StaticFile, encoding: Encoding): Promise<Buffer> {
  const ready = file.precompressed?.[encoding];
  if (ready !== undefined) return Promise.resolve(ready);
  let forms = compressedForms.get(file.content);
  if (forms === undefined) {
    forms = new Map();
    compressedForms.set(file.content, forms);
  }
  let form = forms.get(encoding);
  if (form === undefined) {
    form = compress(file.content, encoding, 'fast');
    forms.set(encoding, form);
  }
  return form;
}

/** Answers a GET or HEAD with the file, compressed when both sides can. */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  file: StaticFile,
): Promise<void> {
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': cacheControlFor(path),
  };
  let body = file.content;
  if (isCompressible(file.type)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (encoding !== undefined) {
      body = await compressedBody(file, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  if (response.headersSent || response.destroyed) return;
  headers['Content-Length'] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}
