import type { DeviceValue } from '../../model/json';
import type { Log } from '../../platform/log';
import type { Udp, UdpSender } from '../../platform/udp.types';
import { oscClientOn, type OscClient } from './oscClient';
import { decodeOscPacket, type DecodedOscMessage } from './oscDecoder';
import { oscArgumentsOf, wireAddress } from './oscMessageText';
import { LISTEN_HOST, PORT_IN, PORT_OUT } from './ports';
import { createSocketPool, type SendDone } from './socketPool';

export type OscClientKind = 'in' | 'out';
export type OscClientEntry = Readonly<Partial<Record<OscClientKind, OscClient>>>;

export type OscMessagesListener = (messages: DecodedOscMessage[], from: UdpSender) => void;

/** Datagrams that arrived on the app's sockets, and how many were dropped unread. */
export type OscReceivedCounts = { datagrams: number; dropped: number };

export type OscTransport = {
  /** Host -> its clients; the listening client sits under "255.255.255.255". */
  readonly oscClients: ReadonlyMap<string, OscClientEntry>;
  /** Creates the listening client, then the host's sending client. */
  initOscService(host: string | undefined, outPort?: number, inPort?: number): Promise<void>;
  /** Registers a new client as the host's `kind` member; an absent host is the default one. */
  createClient(host: string | undefined, port: number, kind: OscClientKind): Promise<void>;
  /** A client outside the registry; its caller closes it. */
  createOSCClient(host: string, port: number): OscClient;
  /**
   * Hands one message to the host's sending client and returns at once; `done` hears whether
   * the platform could send it (a host without a client is an error).
   */
  sendOscMsg(host: string, address: string, value?: DeviceValue, done?: SendDone): void;
  /**
   * Calls the listener with the messages of each readable datagram that arrives on any of the
   * clients' sockets; gives the unsubscribe.
   */
  onMessages(listener: OscMessagesListener): () => void;
  receivedCounts(): OscReceivedCounts;
  /** Closes every socket and empties the registry. */
  close(): void;
};

export type OscTransportDeps = {
  udp: Udp;
  /** The device host name that a client without a host is registered under. */
  defaultHost: string;
  log: Log;
};

export function createOscTransport({ udp, defaultHost, log }: OscTransportDeps): OscTransport {
  const listeners = new Set<OscMessagesListener>();
  const counts = { datagrams: 0, dropped: 0 };

  // Devices send what they like: a datagram that cannot be read whole is counted and dropped,
  // and nothing that arrives may throw into the socket's event.
  const receive = (bytes: Uint8Array, from: UdpSender) => {
    counts.datagrams += 1;
    const messages = decodeOscPacket(bytes);
    if (messages === undefined) {
      counts.dropped += 1;
      return;
    }
    for (const listener of listeners) {
      try {
        listener(messages, from);
      } catch (error) {
        log.error('Handling an OSC message failed:', error);
      }
    }
  };

  const pool = createSocketPool({ udp, log, onDatagram: receive });
  const oscClients = new Map<string, OscClientEntry>();

  const createOSCClient = (host: string, port: number) =>
    oscClientOn(pool.acquire(port), host, log);

  async function createClient(host: string | undefined, port: number, kind: OscClientKind) {
    const key = host ?? defaultHost;
    // The new client takes its socket before the old one lets go, so that a set-up repeated
    // on the same port keeps the socket open instead of closing and binding it again.
    const client = createOSCClient(key, port);
    const entry = oscClients.get(key);
    oscClients.set(key, { ...entry, [kind]: client });
    entry?.[kind]?.close();
  }

  return {
    oscClients,
    createClient,
    createOSCClient,
    async initOscService(host, outPort, inPort) {
      await createClient(LISTEN_HOST, inPort ?? PORT_IN, 'in');
      await createClient(host, outPort ?? PORT_OUT, 'out');
    },
    sendOscMsg(host, address, value, done) {
      const client = oscClients.get(host)?.out;
      if (client) client.sendMessage(wireAddress(address), oscArgumentsOf(value, log), done);
      else done?.(new Error(`No OSC client for ${host}`));
    },
    onMessages(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    receivedCounts: () => ({ ...counts }),
    close() {
      listeners.clear();
      oscClients.clear();
      pool.closeAll();
    },
  };
}
