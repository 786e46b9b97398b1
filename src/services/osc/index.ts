export { EOscMsgType } from './oscMsgType';
export { OSCMessage, addStringToArray, alignArray } from './oscMessage';
export { handleOscValueType, parseUrl } from './oscMessageText';
export type { OscClient } from './oscClient';
export {
  createOscTransport,
  type OscClientEntry,
  type OscClientKind,
  type OscMessagesListener,
  type OscReceivedCounts,
  type OscTransport,
  type OscTransportDeps,
} from './oscTransport';
export { LISTEN_HOST, PORT_IN, PORT_OUT } from './ports';
export {
  decodeOscPacket,
  MAX_DATAGRAM_BYTES,
  type DecodedOscMessage,
  type OscArgument,
} from './oscDecoder';
