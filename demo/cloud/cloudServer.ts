/*
 * Runs the demo cloud on one HTTP server that carries the API, pictures, pages, the Socket.IO
 * command channel and the UDP bridge. An HTTP request passes preflight, path parsing and any
 * behaviour override before it reaches the API, or else is looked up among pictures and pages.
 * Upgrade requests take a separate route, split by path. The returned handle exposes the same
 * state, tokens and behaviour switch that the request handler uses, so changes made through it
 * affect the running server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { Server as SocketIoServer } from 'socket.io';

import type { Installation } from '../../src/model/records';
import {
  corsHeaders,
  isPreflight,
  originAllowed,
  preflightHeaders,
  type OriginRule,
} from '../http/cors';
import { jsonOf, pathSegments, readBody, refuseBody, send, sendJson } from '../http/exchange';
import { closeServer, listen } from '../http/listen';
import type { DemoAccount } from '../seed/accounts';
import { createBehaviourSwitch, type CloudBehaviour } from './behaviour';
import { createCloudApi } from './cloudApi';
import { createCloudState, type CloudState } from './cloudState';
import { createCredentialCheck } from './credentials';
import { STAND_IN_PAGES } from './pages';
import { demoPictures, pictureAt } from './pictures';
import { createTokenStore, type TokenStore } from './tokens';
import { startUdpBridge, type UdpDestination } from './udpBridge';

export type CloudOptions = {
  host: string;
  port: number;
  accounts: readonly DemoAccount[];
  installations: readonly Installation[];
  /**
   * Used only when no token store is passed in; a given store keeps its own lifetime.
   */
  tokenLifetimeMs?: number;
  /** The sign-in tokens, when they must be prepared beforehand (benchmarks); default empty. */
  tokens?: TokenStore;
  allowedOrigin: OriginRule;
  /** Where the UDP bridge may forward datagrams: the demo devices. */
  udpDestinations: readonly UdpDestination[];
  log: (line: string) => void;
};

export type Cloud = {
  /**
   * The port that listen reports, not the one asked for in the options.
   */
  port: number;
  state: CloudState;
  setBehaviour(behaviour: CloudBehaviour): void;
  resetBehaviour(): void;
  /** Every token given so far stops working; signing in again gives a new one. */
  expireTokens(): void;
  stop(): Promise<void>;
};

const BODY_LIMIT_BYTES = 5 * 1024 * 1024;
const UDP_BRIDGE_PATH = '/udp';
const SOCKET_IO_PATH = '/socket.io/';

export async function startCloud(options: CloudOptions): Promise<Cloud> {
  const { allowedOrigin, log } = options;
  const state = createCloudState(options.installations);
  const tokens = options.tokens ?? createTokenStore(options.tokenLifetimeMs);
  const api = createCloudApi({
    state,
    credentials: await createCredentialCheck(options.accounts),
    tokens,
    accounts: options.accounts,
  });
  const behaviour = createBehaviourSwitch();
  // Timers of answers still being delayed. Each removes itself when it fires, so stop finds only
  // the pending ones.
  const delays = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    if (isPreflight(request)) {
      response.writeHead(204, preflightHeaders(request, allowedOrigin)).end();
      return;
    }
    const headers = corsHeaders(request, allowedOrigin);
    const segments = pathSegments(request);
    if (segments === undefined) {
      sendJson(response, 400, { message: 'Malformed path' }, headers);
      return;
    }
    const method = request.method ?? 'GET';

    if (api.owns(segments)) {
      // Taken once for each API request, before its method, token or body is looked at.
      // Preflights, pictures and pages do not reach this line, so they use up no behaviour.
      const special = behaviour.take();
      // The delay comes before the other overrides: with delayMs 500 and status 503, the 503 goes
      // out after half a second. A delay alone is followed by the normal answer.
      if (special?.delayMs !== undefined) await wait(special.delayMs);
      // Returns without ending the response, so the client keeps waiting on an open connection;
      // the next case cuts the connection instead.
      if (special?.noAnswer === 'hold') return;
      if (special?.noAnswer === true) {
        request.socket.destroy();
        return;
      }
      if (special?.status !== undefined) {
        sendJson(
          response,
          special.status,
          { message: `Demo cloud told to answer ${special.status}` },
          headers,
        );
        return;
      }
      const body = await readBody(request, BODY_LIMIT_BYTES);
      // A true result means the refusal has been sent, so the handler must not answer again.
      if (refuseBody(response, body, headers)) return;
      const answer = await api.answer({
        method,
        segments,
        authorization: request.headers.authorization,
        json: jsonOf(body),
      });
      sendJson(response, answer.status, answer.body, headers);
      return;
    }

    const picture = pictureAt(demoPictures(), segments);
    const page = STAND_IN_PAGES.get(segments.join('/'));
    // A known picture or page gets 405 for a wrong method, while an unknown path gets 404 whatever
    // the method.
    if (method !== 'GET' && method !== 'HEAD' && (picture !== undefined || page !== undefined)) {
      sendJson(response, 405, { message: 'Method not allowed' }, headers);
    } else if (picture !== undefined) {
      send(response, 200, 'image/png', picture, { ...headers, 'Cache-Control': 'max-age=3600' });
    } else if (page !== undefined) {
      send(response, 200, 'text/html; charset=utf-8', page, headers);
    } else {
      sendJson(response, 404, { message: 'Not found' }, headers);
    }
  };

  const server = createServer((request, response) => {
    // handle is async, so its failures arrive as rejections; without this catch they would be
    // unhandled and the client would get no answer.
    handle(request, response).catch((error: unknown) => {
      log(`cloud error: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(response, 500, { message: 'Internal error' });
    });
  });

  // The command channel: connections are accepted and held; nothing is sent on them. CORS covers
  // only HTTP polling; a WebSocket handshake is checked against the origin here.
  const io = new SocketIoServer(server, {
    serveClient: false,
    destroyUpgrade: false,
    cors: { origin: (origin, allow) => allow(null, origin === undefined || allowedOrigin(origin)) },
    allowRequest: (request, allow) => allow(null, originAllowed(request, allowedOrigin)),
  });
  const commands = io.of('/commands');

  const bridge = await startUdpBridge({
    host: options.host,
    destinations: options.udpDestinations,
    allowedOrigin,
    log,
  });
  // Socket.IO handles upgrades under its own path through its own listener, so they are left alone
  // here. With destroyUpgrade off it does not close foreign upgrades, which is why unknown paths
  // must be destroyed here. The query is cut off first, so /udp?x=1 still reaches the bridge.
  server.on('upgrade', (request: IncomingMessage, socket, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0] ?? '';
    if (path === UDP_BRIDGE_PATH) bridge.handleUpgrade(request, socket, head);
    else if (!path.startsWith(SOCKET_IO_PATH)) socket.destroy();
  });

  let port: number;
  // The bridge and the Socket.IO engine are already running at this point. If the port cannot be
  // opened, both are shut down before the error is passed on, because the caller gets no handle to
  // stop them with.
  try {
    port = await listen(server, options.port, options.host);
  } catch (error) {
    await bridge.stop();
    io.engine.close();
    throw error;
  }

  return {
    port,
    state,
    setBehaviour: behaviour.set,
    resetBehaviour: behaviour.reset,
    expireTokens: tokens.expireAll,
    stop: async () => {
      // A cleared timer never resolves its wait, so a delayed request does not resume and touch
      // the state during shutdown.
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
      // The app's connections live in the commands namespace; held open, they would keep the
      // HTTP server from closing.
      commands.disconnectSockets(true);
      io.disconnectSockets(true);
      // The bridge's connections came in through this HTTP server, so they are ended before it is
      // closed.
      await bridge.stop();
      await closeServer(server);
      // The HTTP server is closed already; socket.io only has its engine left to shut.
      io.engine.close();
    },
  };
}
