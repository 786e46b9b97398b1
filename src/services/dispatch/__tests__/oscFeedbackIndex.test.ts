/*
 * Checks that the index built from a list of components finds a service under the address its own
 * writes go to. In the first table the expected key comes from the write side: oscOutAddress gives
 * the address, wireAddress puts it in wire form and feedbackKey combines it with the host, so a
 * change on one side alone fails here. The later cases use literal addresses and look at the
 * entries under a key: control id, type and port.
 */
import type { Component } from '../../../model/records';
import type { Service, ServiceParam } from '../../../model/service';
import { wireAddress } from '../../osc/oscMessageText';
import { feedbackKey, oscFeedbackIndex } from '../oscFeedbackIndex';
import { oscOutAddress } from '../oscService';

function osc(host: string | undefined, endpoint: string | undefined, params?: ServiceParam[]) {
  return { protocol: 'osc', host, oscService: { messageOut: { endpoint, params, port: 9000 } } };
}

/** The address the write of a service goes to, as the transport puts it on the wire. */
function sentAddress(service: Service): string | undefined {
  const address = oscOutAddress(service);
  return address === undefined ? undefined : wireAddress(address);
}

describe('oscFeedbackIndex', () => {
  it.each<[string, Service]>([
    ['a fixed parameter', osc('10.0.0.5', '/@@zone@@/gain', [{ key: 'zone', value: 'zone2' }])],
    ['no leading slash', osc('10.0.0.5', 'fx/on')],
    ['an endpoint too short to template', osc('10.0.0.5', '/')],
    [
      'a parameter without a fixed value',
      osc('10.0.0.5', '/ch/@@n@@', [{ key: 'n', type: 'number' }]),
    ],
    ['a space in the address', osc('10.0.0.5', '/a b/c')],
  ])('keys a service with %s by the address its writes go to', (_case, service) => {
    const address = sentAddress(service);
    // An absent address would become '' in the expected key below, so the case must stop here
    // instead of comparing a key that no write uses.
    expect(address).toBeDefined();
    const index = oscFeedbackIndex([{ _id: 'c', type: 'slider', services: [service] }]);
    expect([...index.keys()]).toEqual([feedbackKey('10.0.0.5', address ?? '')]);
  });

  it('lists every control writing to one address of one host, once each, and nothing else', () => {
    const gain = osc('10.0.0.5', '/zone2/gain');
    const components: Component[] = [
      { _id: 'a', type: 'slider', services: [gain, gain] },
      { _id: 'b', type: 'label', services: [osc('10.0.0.5', 'zone2/gain')] },
      { _id: 'other-host', type: 'slider', services: [osc('10.0.0.6', '/zone2/gain')] },
      {
        _id: 'ignored',
        type: 'slider',
        services: [
          { protocol: 'rest', host: '10.0.0.5' },
          osc(undefined, '/zone2/gain'),
          osc('10.0.0.5', undefined),
          'not a service' as unknown as Service,
        ],
      },
      { _id: 'no-services', type: 'slider' },
    ];
    const index = oscFeedbackIndex(components);
    // The two equal services of "a" leave one entry, and "zone2/gain" of "b" lands under the same
    // key as "/zone2/gain". The comparison also fixes the order: components as listed.
    expect(index.get(feedbackKey('10.0.0.5', '/zone2/gain'))).toEqual([
      { id: 'a', type: 'slider', port: 9000 },
      { id: 'b', type: 'label', port: 9000 },
    ]);
    expect(index.get(feedbackKey('10.0.0.6', '/zone2/gain'))).toEqual([
      { id: 'other-host', type: 'slider', port: 9000 },
    ]);
    // One key per host. The REST service, the two OSC services lacking a host or an endpoint, and
    // the text in place of a service add none.
    expect(index.size).toBe(2);
  });

  it('holds the port a service writes to, and no port for a service that names none', () => {
    const to = (port?: number) => ({
      protocol: 'osc',
      host: '10.0.0.5',
      oscService: { messageOut: { endpoint: '/gain', ...(port !== undefined && { port }) } },
    });
    const index = oscFeedbackIndex([
      { _id: 'a', type: 'slider', services: [to(9000), to(9001), to(9000)] },
      { _id: 'b', type: 'slider', services: [to()] },
    ]);
    // Duplicates are judged by control and port together: 9000, 9001, 9000 gives two entries for
    // "a".
    expect(index.get(feedbackKey('10.0.0.5', '/gain'))).toEqual([
      { id: 'a', type: 'slider', port: 9000 },
      { id: 'a', type: 'slider', port: 9001 },
      { id: 'b', type: 'slider' },
    ]);
  });
});
