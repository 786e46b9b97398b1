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
  return address === undefined ? undefined : wireAddress(address).split(' ')[0];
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
    expect(index.get(feedbackKey('10.0.0.5', '/zone2/gain'))).toEqual([
      { id: 'a', type: 'slider' },
      { id: 'b', type: 'label' },
    ]);
    expect(index.get(feedbackKey('10.0.0.6', '/zone2/gain'))).toEqual([
      { id: 'other-host', type: 'slider' },
    ]);
    expect(index.size).toBe(2);
  });
});
