import { readFile } from 'node:fs/promises';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { connect, type Socket } from 'node:net';
import { extname, relative, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { closeServer, listen } from '../demo/http/listen';
import { isPrecompressedCopy, precompressedBeside } from '../demo/http/precompressed';
import { serveStatic, type StaticFile } from '../demo/http/staticFile';
import { CONTENT_TYPES } from '../demo/staticServer';
import { ROUTE_PATHS } from '../src/app/linking.web';
import { filesUnder } from './files';

// The browser tests' origin: the e2e web build's files, and every other path (the cloud API,
// pictures, Socket.IO and the UDP bridge, WebSocket upgrades included) forwarded to the demo
// cloud, so that the build's relative cloud addresses reach this run's demo. The UDP bridge may
// live apart from the cloud, so that OSC still reaches the devices while the cloud is down.

export type WebServer = { origin: string; port: number; stop(): Promise<void> };

type Target = { host: string; port: number };

const UDP_BRIDGE_PATH = '/udp';

const FIRST_SCRIPT_PATH = '/e2e-first.js';

/** The page with a script of the test's that runs before the app's. */
function withFirstScript(index: StaticFile): StaticFile {
  const page = index.content.toString('utf8');
  // A page that would run without it would let the test believe what the script checks.
  if (!page.includes('<head>')) throw new Error('The page has no <head> to put the script in');
  const tag = `<head><script src="${FIRST_SCRIPT_PATH}"></script>`;
  // Its compressed copies hold the page without the script: it goes out as it is now.
  return { type: index.type, content: Buffer.from(page.replace('<head>', tag)) };
}

/** The build's files by URL path, read once: a request can only name one of these. */
async function readBuild(root: string, firstScript?: string): Promise<Map<string, StaticFile>> {
  const files = new Map<string, StaticFile>();
  for (const path of await filesUnder(root)) {
    if (isPrecompressedCopy(path)) continue;
    const url = '/' + relative(root, path).split(sep).join('/');
    const type = CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';
    files.set(url, {
      type,
      content: await readFile(path),
      precompressed: await precompressedBeside(path),
    });
  }
  const built = files.get('/index.html');
  if (built === undefined) throw new Error(`${root} holds no index.html`);
  const index = firstScript === undefined ? built : withFirstScript(built);
  files.set('/index.html', index);
  if (firstScript !== undefined) {
    files.set(FIRST_SCRIPT_PATH, { type: 'text/javascript', content: Buffer.from(firstScript) });
  }
  // The app's own addresses all load the app, which opens the screen they name.
  for (const path of Object.values(ROUTE_PATHS)) files.set(`/${path}`, index);
  return files;
}

function pathOf(url: string | undefined): string | undefined {
  try {
    return decodeURI((url ?? '/').split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
}

function forward(request: IncomingMessage, response: ServerResponse, target: Target): void {
  const outgoing = httpRequest(
    {
      host: target.host,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (incoming) => {
      response.writeHead(incoming.statusCode ?? 502, incoming.rawHeaders);
      incoming.pipe(response);
      incoming.on('error', () => response.destroy());
    },
  );
  outgoing.on('error', () => {
    if (response.headersSent) response.destroy();
    else response.writeHead(502, { 'Content-Type': 'text/plain' }).end('Demo cloud unreachable');
  });
  request.on('aborted', () => outgoing.destroy());
  request.pipe(outgoing);
}

/** Hands an upgrade to the cloud byte for byte: the head as received, then both directions. */
function tunnel(request: IncomingMessage, client: Duplex, head: Buffer, target: Target): Socket {
  const upstream = connect(target.port, target.host);
  const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/1.1`];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
  }
  upstream.on('connect', () => {
    upstream.write(lines.join('\r\n') + '\r\n\r\n');
    if (head.length > 0) upstream.write(head);
    upstream.pipe(client);
    client.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    client.destroy();
  };
  upstream.on('error', end);
  upstream.on('close', end);
  client.on('error', end);
  client.on('close', end);
  return upstream;
}

export async function startWebServer(options: {
  root: string;
  cloud: Target;
  /** Where the UDP bridge's WebSocket goes; default the cloud's own bridge. */
  udpBridge?: Target;
  host?: string;
  /** A script that the app's page loads before any of the app's own. */
  firstScript?: string;
}): Promise<WebServer> {
  const host = options.host ?? '127.0.0.1';
  const files = await readBuild(options.root, options.firstScript);
  const tunnels = new Set<Socket>();

  const server = createServer((request, response) => {
    const method = request.method ?? 'GET';
    const path = method === 'GET' || method === 'HEAD' ? pathOf(request.url) : undefined;
    const file = path === undefined ? undefined : files.get(path);
    if (path !== undefined && file !== undefined) {
      serveStatic(request, response, path, file).catch(() => response.destroy());
    } else forward(request, response, options.cloud);
  });
  server.on('upgrade', (request: IncomingMessage, client: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    const target = path === UDP_BRIDGE_PATH ? (options.udpBridge ?? options.cloud) : options.cloud;
    const upstream = tunnel(request, client, head, target);
    tunnels.add(upstream);
    upstream.on('close', () => tunnels.delete(upstream));
  });

  const port = await listen(server, 0, host);
  return {
    origin: `http://${host}:${port}`,
    port,
    stop: async () => {
      for (const upstream of tunnels) upstream.destroy();
      await closeServer(server);
    },
  };
}
