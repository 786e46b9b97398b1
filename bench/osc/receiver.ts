import dgram from 'node:dgram';

// The device end of the latency run, in a process of its own: notes when each datagram
// arrives, by the message index in its last four bytes, on the machine-wide monotonic clock.
const capacity = Number(process.argv[2] ?? 0);
const arrivals = new Float64Array(capacity);
let count = 0;

const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
socket.on('message', (datagram) => {
  const now = Number(process.hrtime.bigint());
  if (datagram.length < 4) return;
  const index = datagram.readInt32BE(datagram.length - 4);
  if (index >= 0 && index < capacity && arrivals[index] === 0) {
    arrivals[index] = now;
    count++;
  }
});
socket.bind(0, '127.0.0.1', () => {
  try {
    socket.setRecvBufferSize(1 << 22);
  } catch {
    // The kernel's limit applies; the run counts any loss.
  }
  process.send?.({ port: socket.address().port });
});

process.on('message', (request) => {
  if (request === 'count') process.send?.({ count });
  if (request === 'report') {
    process.send?.({ arrivals: Array.from(arrivals) }, () => {
      socket.close();
      process.disconnect();
    });
  }
});
