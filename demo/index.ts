import type { JsonValue } from '../src/model/json';
import type { Installation } from '../src/model/records';
import type { CloudBehaviour } from './cloud/behaviour';
import { startCloud } from './cloud/cloudServer';
import { listedOrigins, loopbackOrigins } from './http/cors';
import { createDeviceTable, type WriteOutcome } from './devices/deviceTable';
import { freeUdpPort } from './devices/freeUdpPort';
import { startHttpDevice } from './devices/httpDevice';
import type { InFlightTally } from './devices/inFlight';
import { startOscReceiver, type OscReceiver } from './devices/oscReceiver';
import { createReceivedLog, type ReceivedLog } from './devices/received';
import { DEMO_ACCOUNTS, type DemoAccounts } from './seed/accounts';
import { DEVICE_TRIGGERS, seedDeviceValues } from './seed/deviceValues';
import { seedInstallations, type DemoAddresses } from './seed/installations';

export type { CloudBehaviour } from './cloud/behaviour';
export type { OscArgument, Received, ReceivedLog } from './devices/received';
export * from './seed';

export type DemoOptions = {
  /** Ports default to 0: free ports, as tests want. */
  cloudPort?: number;
  deviceHttpPort?: number;
  oscPort?: number;
  /** The port OSC services name for the app to listen on. */
  oscInPort?: number;
  /** Where everything binds and where the seed's services point; default 127.0.0.1. */
  host?: string;
  log?: (line: string) => void;
  /** The cloud's installations instead of the demo seed. */
  seed?: readonly Installation[] | ((addresses: DemoAddresses) => readonly Installation[]);
  /** Lifetime of sign-in tokens; default three hours. */
  tokenLifetimeMs?: number;
  /** Web origins allowed to call the demo from a browser; default any page on this machine. */
  allowedOrigins?: readonly string[];
  /** Entries the device's table holds beside the seed's, for a seed of more controls. */
  deviceValues?: Record<string, JsonValue>;
};

export type Demo = {
  host: string;
  cloudUrl: string;
  cloudPort: number;
  /** ws://host:port/udp: the browser build's UDP bridge. */
  udpBridgeUrl: string;
  deviceUrl: string;
  /** The demo device's front panel page. */
  frontPanelUrl: string;
  deviceHttpPort: number;
  oscPort: number;
  oscInPort: number;
  accounts: DemoAccounts;
  /** The cloud's current installations (a copy). */
  installations(): Installation[];
  /** The demo device's table (a copy). */
  deviceValues(): Record<string, JsonValue>;
  /** Changes a device value as if the device had changed it itself. */
  setDeviceValue(key: string, value: JsonValue): WriteOutcome;
  /** Makes the cloud's API answer the next requests (all of them without `times`) this way. */
  setCloudBehaviour(behaviour: CloudBehaviour): void;
  resetCloudBehaviour(): void;
  /** Makes every sign-in token given so far expire, as a token does after its lifetime. */
  expireCloudTokens(): void;
  /** Sends raw bytes from the OSC device to every peer of the last minute. */
  sendToOscPeers(datagram: Uint8Array): void;
  /** The HTTP requests and OSC messages the demo devices received. */
  received: ReceivedLog;
  /** The HTTP requests the demo device holds at once, preflights and the front panel's too. */
  deviceInFlight: InFlightTally;
  /** Closes every server, socket and connection. */
  stop(): Promise<void>;
};

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const allowedOrigin =
    options.allowedOrigins === undefined ? loopbackOrigins : listedOrigins(options.allowedOrigins);
  const table = createDeviceTable(
    { ...seedDeviceValues(), ...options.deviceValues },
    DEVICE_TRIGGERS,
  );
  const received = createReceivedLog();
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };

  let osc: OscReceiver | undefined;
  try {
    const device = await startHttpDevice({
      host,
      port: options.deviceHttpPort ?? 0,
      table,
      received,
      allowedOrigin,
      log,
      onFrontPanel: (key, value) => osc?.announce(key, value),
    });
    stops.push(device.stop);
    osc = await startOscReceiver({ host, port: options.oscPort ?? 0, table, received, log });
    stops.push(osc.stop);
    const addresses: DemoAddresses = {
      deviceHost: host,
      deviceHttpPort: device.port,
      oscPort: osc.port,
      oscInPort: options.oscInPort || (await freeUdpPort(host)),
    };
    const seed = options.seed ?? seedInstallations;
    const cloud = await startCloud({
      host,
      port: options.cloudPort ?? 0,
      accounts: Object.values(DEMO_ACCOUNTS),
      installations: typeof seed === 'function' ? seed(addresses) : seed,
      tokenLifetimeMs: options.tokenLifetimeMs,
      allowedOrigin,
      udpDestinations: [{ host, port: osc.port }],
      log,
    });
    stops.push(cloud.stop);

    const cloudUrl = `http://${host}:${cloud.port}`;
    return {
      host,
      cloudUrl,
      cloudPort: cloud.port,
      udpBridgeUrl: `ws://${host}:${cloud.port}/udp`,
      deviceUrl: `http://${host}:${device.port}`,
      frontPanelUrl: `http://${host}:${device.port}/panel`,
      deviceHttpPort: device.port,
      oscPort: osc.port,
      oscInPort: addresses.oscInPort,
      accounts: DEMO_ACCOUNTS,
      installations: cloud.state.installations,
      deviceValues: table.snapshot,
      setDeviceValue: table.write,
      setCloudBehaviour: cloud.setBehaviour,
      resetCloudBehaviour: cloud.resetBehaviour,
      expireCloudTokens: cloud.expireTokens,
      sendToOscPeers: osc.sendToPeers,
      received,
      deviceInFlight: device.inFlight,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
