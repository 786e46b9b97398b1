/*
 * Drives the feedback listener with hand-fed messages and hand-run frames, so batching is tested
 * without sockets or real time. The rig takes the listener given to its fake transport, queues
 * each frame callback and records what is applied as [id, value]. A test sends messages, steps
 * frames and compares that record in order. Two steps after an applied batch bring the next one,
 * or end the busy spell when nothing waits.
 */
import type { DeviceValue } from '../../model/json';
import type { Component } from '../../model/records';
import type { UdpSender } from '../../platform/udp.types';
import type { DecodedOscMessage } from './oscDecoder';
import { listenForOscFeedback } from './oscFeedback';
import type { OscMessagesListener } from './oscTransport';

const MIXER: UdpSender = { address: '10.0.0.5', port: 10007 };

/**
 * One `applied` array serves the whole test, so each expectation covers everything applied since
 * the start. The ticket is dropped from the record.
 */
function rig() {
  let listener: OscMessagesListener | undefined;
  const frames: (() => void)[] = [];
  const applied: [string, DeviceValue][] = [];
  const service = (endpoint: string) => ({
    protocol: 'osc',
    host: MIXER.address,
    oscService: { messageOut: { endpoint } },
  });
  let components = new Map<string, Component>([
    ['gain', { _id: 'gain', type: 'slider', services: [service('/gain')] }],
    ['mute', { _id: 'mute', type: 'switch', services: [service('/mute')] }],
  ]);
  const stop = listenForOscFeedback({
    osc: {
      onMessages: (given) => {
        // Unsubscribing clears the captured listener, so a later `send` reaches nobody.
        listener = given;
        return () => (listener = undefined);
      },
    },
    components: () => components,
    ticket: () => 0,
    apply: (id, value) => applied.push([id, value]),
    nextFrame: (run) => frames.push(run),
  });
  const message = (address: string, value: number): DecodedOscMessage => ({
    address,
    args: [{ tag: 'i', value }],
  });
  return {
    applied,
    stop,
    send: (...messages: DecodedOscMessage[]) => listener?.(messages, MIXER),
    sendFrom: (from: UdpSender, ...messages: DecodedOscMessage[]) => listener?.(messages, from),
    message,
    // Takes the queue out before running it: a callback that asks for another frame lands in the
    // emptied queue and waits for the next call. Otherwise the two-frame wait would collapse into
    // one.
    frame: () => frames.splice(0).forEach((run) => run()),
    replace: (next: Map<string, Component>) => (components = next),
  };
}

describe('listenForOscFeedback', () => {
  it('applies a value after a quiet spell at once, and then the newest of each control every other frame', () => {
    const { applied, send, message, frame } = rig();
    send(message('/gain', -10));
    expect(applied).toEqual([['gain', -10]]);
    send(message('/gain', -11), message('/mute', 1));
    frame();
    // Replaces the waiting -11 and moves gain behind mute, so the batch gives mute first and -11
    // is not applied.
    send(message('/gain', -12));
    expect(applied).toHaveLength(1);
    frame();
    expect(applied).toEqual([
      ['gain', -10],
      ['mute', true],
      ['gain', -12],
    ]);
    // Nothing waits now, so these two frames end the busy spell and -13 applies at once.
    frame();
    frame();
    send(message('/gain', -13));
    expect(applied.at(-1)).toEqual(['gain', -13]);
  });

  it('follows the component store as it is replaced, and stops', () => {
    const { applied, send, message, frame, replace, stop } = rig();
    replace(
      new Map([
        [
          'level',
          {
            _id: 'level',
            type: 'sliderLinear',
            services: [
              {
                protocol: 'osc',
                host: MIXER.address,
                oscService: { messageOut: { endpoint: 'lvl' } },
              },
            ],
          },
        ],
      ]),
    );
    send(message('/gain', -10), message('/lvl', 40));
    expect(applied).toEqual([['level', 40]]);
    stop();
    frame();
    send(message('/lvl', 41));
    expect(applied).toEqual([['level', 40]]);
  });

  it('takes a message for a service that names its port from that port alone', () => {
    const { applied, sendFrom, message, replace, frame } = rig();
    const slider = (id: string, port?: number) => ({
      _id: id,
      type: 'slider',
      services: [
        {
          protocol: 'osc',
          host: MIXER.address,
          oscService: { messageOut: { endpoint: '/' + id, ...(port !== undefined && { port }) } },
        },
      ],
    });
    replace(
      new Map([
        ['named', slider('named', MIXER.port)],
        ['any', slider('any')],
      ]),
    );
    // Same address but another port: `/named` is passed over, while `/any`, which names no port,
    // applies at once. The -3 then waits out two frames.
    const neighbour = { address: MIXER.address, port: 50123 };
    sendFrom(neighbour, message('/named', -1), message('/any', -2));
    sendFrom(MIXER, message('/named', -3));
    frame();
    frame();
    expect(applied).toEqual([
      ['any', -2],
      ['named', -3],
    ]);
  });
});
