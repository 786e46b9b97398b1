import dgram from 'node:dgram';

// react-native-udp for Node: dgram sockets with address reuse, as the Android module makes
// them, so that a test receiver bound to 127.0.0.1 can share a port with the app's socket
// bound to all addresses (Linux hands a unicast datagram to the more specific bind).
const UdpSockets = {
  createSocket: (options: { type: 'udp4' | 'udp6' }) =>
    dgram.createSocket({ type: options.type, reuseAddr: true }),
};

export default UdpSockets;
