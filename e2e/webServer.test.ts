/*
 * Sends plain HTTP requests and a WebSocket upgrade through the e2e web server to see which are
 * answered from the build's files and which reach the demo cloud. One demo, one server and one
 * temporary folder with a tiny build are shared by the tests. The tests of the inserted script
 * start servers of their own against the same demo, because that script is fixed when a server
 * starts.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { toBuffer } from 'osc-min';
import WebSocket from 'ws';

import { startDemo, type Demo } from '../demo';
import { rawRequest } from '../demo/testing/requests';
import { startWebServer, type WebServer } from './webServer';

// The browser tests' origin: the build's files, and everything else handed to the demo cloud.

let demo: Demo;
let web: WebServer;
let root: string;

// The order matters: the server reads the build's files once at its start, so they must be written
// before, and it needs the demo's port, so the demo comes up first.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'e2e-web-'));
  await mkdir(join(root, '_expo'));
  await writeFile(join(root, 'index.html'), '<p>app</p>');
  await writeFile(join(root, '_expo', 'app.js'), 'run()');
  demo = await startDemo();
  web = await startWebServer({ root, cloud: { host: demo.host, port: demo.cloudPort } });
});

// Stops in reverse order, the forwarding server before its target. The optional calls cover a
// setup that failed before either was assigned.
afterAll(async () => {
  await web?.stop();
  await demo?.stop();
  await rm(root, { recursive: true, force: true });
});

describe('over HTTP', () => {
  // A text body need only occur in the reply. The query is cut off before the file lookup, so
  // app.js?v=1 finds app.js; '/../index.html' equals no file's URL path and is forwarded, which
  // gives the cloud's 404.
  it.each<[string, string, number, string | RegExp]>([
    ['the page at the root', '/', 200, '<p>app</p>'],
    ['a script of the build', '/_expo/app.js?v=1', 200, 'run()'],
    ['the page at an address of the app', '/scenarios', 200, '<p>app</p>'],
    ['a picture, from the cloud', '/images/living.png', 200, /PNG/],
    ['a path out of the build, to the cloud', '/../index.html', 404, /Not found/],
    ['an unknown path, to the cloud', '/nothing/here', 404, /Not found/],
  ])('%s', async (_, path, status, body) => {
    const reply = await rawRequest(web.port, path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString('latin1')).toMatch(body);
  });

  // No compressed copy lies beside app.js in this folder, so the server has to compress it itself,
  // and it picks br although gzip is named first.
  it('sends the build compressed, as the demo server does', async () => {
    const reply = await rawRequest(web.port, '/_expo/app.js', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([
      'br',
      'Accept-Encoding',
    ]);
    expect(brotliDecompressSync(reply.body).toString()).toBe('run()');
  });

  it('hands a sign-in to the cloud with its body and gets the cloud’s answer', async () => {
    const { username, password } = demo.accounts.client;
    const reply = await rawRequest(web.port, '/auth/authenticate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: web.origin },
      body: JSON.stringify({ username, password }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(web.origin);
    expect(JSON.parse(reply.body.toString('utf8'))).toMatchObject({ username });
  });
});

it('carries a WebSocket upgrade to the UDP bridge, which delivers the datagram', async () => {
  const encoded = toBuffer({ address: '/chime', args: [] });
  // Wraps just the encoded bytes; the underlying buffer may be larger than the message.
  const datagram = Buffer.from(encoded.buffer, encoded.byteOffset, encoded.byteLength);
  const host = Buffer.from(demo.host, 'ascii');
  // The bridge's frame is the port in two bytes, high byte first, the host's length in one, the
  // host, then the datagram. Port 9000 would start it with 35, 40.
  const frame = Buffer.concat([
    Buffer.from([demo.oscPort >> 8, demo.oscPort & 0xff, host.length]),
    host,
    datagram,
  ]);
  const socket = new WebSocket(`ws://127.0.0.1:${web.port}/udp`, { origin: web.origin });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Waiting starts before the send, so the datagram cannot slip by unnoticed.
  const arrived = demo.received.waitFor((item) => item.kind === 'osc' && item.address === '/chime');
  socket.send(frame);
  await expect(arrived).resolves.toMatchObject({ kind: 'osc', address: '/chime' });
  socket.close();
});

describe("a test's script that runs before the app's", () => {
  const SCRIPT = 'window.first = true;';
  let withScript: WebServer | undefined;
  afterEach(async () => {
    await withScript?.stop();
    // Cleared so that a later test whose server never starts does not stop this one again.
    withScript = undefined;
  });

  it('comes first in the page at every address of the app, and is served', async () => {
    // Lies inside root, so the final cleanup removes it too; the shared server has already read
    // its files and does not see it.
    const page = join(root, 'with-head');
    await mkdir(page, { recursive: true });
    await writeFile(join(page, 'index.html'), '<html><head><title>app</title></head></html>');
    withScript = await startWebServer({
      root: page,
      cloud: { host: demo.host, port: demo.cloudPort },
      firstScript: SCRIPT,
    });
    for (const path of ['/', '/scenarios']) {
      const reply = await rawRequest(withScript.port, path);
      expect(reply.body.toString('utf8')).toBe(
        '<html><head><script src="/e2e-first.js"></script><title>app</title></head></html>',
      );
    }
    const script = await rawRequest(withScript.port, '/e2e-first.js');
    expect([script.status, script.headers['content-type'], script.body.toString('utf8')]).toEqual([
      200,
      'text/javascript',
      SCRIPT,
    ]);
  });

  // The shared root's page is just '<p>app</p>'. The start fails while reading the build, before
  // any port is opened, so there is no server to stop.
  it('refuses a page that has no head to put it in', async () => {
    await expect(
      startWebServer({
        root,
        cloud: { host: demo.host, port: demo.cloudPort },
        firstScript: SCRIPT,
      }),
    ).rejects.toThrow('no <head>');
  });
});
