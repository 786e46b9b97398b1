export { EOscMsgType } from './oscMsgType';
export { OSCMessage } from './oscMessage';
export {
  addStringToArray,
  alignArray,
  encodeOscMessage,
  type OscDatagram,
  type OscOutArgument,
} from './oscEncoder';
export { handleOscValueType, oscArgumentsOf, parseUrl } from './oscMessageText';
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
