/*
 * Pins down which stream address `hubAddress` builds from a "link" header, a topic and a policy.
 * One table lists headers that give an address, the other those that must give the empty string,
 * which means no stream. Both use the topic `t/1`, whose slash shows up encoded as `%2F`.
 */
import { describe, expect, it } from 'vitest';
import { hubAddress, type HubPolicy } from './hub_address';

const prod: HubPolicy = {
  allowedOrigins: ['https://chat.example', 'https://hub.example'],
  allowLoopbackHttp: false,
};
/**
 * The loopback row also needs a test run whose build flavour is not `prod`, since the loopback
 * names are left out there whatever the policy says.
 */
const dev: HubPolicy = {
  allowedOrigins: ['http://127.0.0.1:4100', 'https://chat.example'],
  allowLoopbackHttp: true,
};

describe('hubAddress', () => {
  it.each([
    [
      'a plain hub link',
      '<https://chat.example/.well-known/mercure>; rel="mercure"',
      prod,
      'https://chat.example/.well-known/mercure?topic=t%2F1',
    ],
    [
      'a topic already there is replaced, other parameters kept',
      '<https://hub.example/hub?topic=other&x=1>; rel="mercure"',
      prod,
      'https://hub.example/hub?topic=t%2F1&x=1',
    ],
    [
      'two values: the mercure one wins',
      '<https://chat.example/self>; rel="self", <https://hub.example/hub>; rel="mercure"',
      prod,
      'https://hub.example/hub?topic=t%2F1',
    ],
    [
      'two values without rel: the first',
      '<https://chat.example/a>, <https://hub.example/b>',
      prod,
      'https://chat.example/a?topic=t%2F1',
    ],
    [
      'loopback http outside prod',
      '<http://127.0.0.1:4100/.well-known/mercure>; rel="mercure"',
      dev,
      'http://127.0.0.1:4100/.well-known/mercure?topic=t%2F1',
    ],
  ])('%s', (_, link, policy, expected) => {
    // Compares whole addresses, so the place of the parameters counts too: a replaced topic keeps
    // its position ahead of `x=1`.
    expect(hubAddress(link, 't/1', policy)).toBe(expected);
  });

  // Two rows put the refused origin on the allowed list on purpose. The origin check would then
  // pass, so only the rule about plain http can turn them down.
  it.each([
    ['no header', undefined, prod],
    ['an empty header', '', prod],
    ['a malformed value', 'https://chat.example/hub; rel="mercure"', prod],
    ['empty brackets', '<>; rel="mercure"', prod],
    ['not a URI', '<::nope::>; rel="mercure"', prod],
    ['another host', '<https://evil.example/hub>; rel="mercure"', prod],
    ['a look-alike host', '<https://chat.example.evil.example/hub>; rel="mercure"', prod],
    ['another port of the chat host', '<https://chat.example:8443/hub>; rel="mercure"', prod],
    ['plain http in prod', '<http://chat.example/hub>; rel="mercure"', prod],
    [
      'loopback http in prod',
      '<http://127.0.0.1:4100/hub>; rel="mercure"',
      { ...prod, allowedOrigins: ['http://127.0.0.1:4100'] },
    ],
    [
      'http to a non-loopback host outside prod',
      '<http://10.0.0.5:4100/hub>; rel="mercure"',
      { ...dev, allowedOrigins: ['http://10.0.0.5:4100'] },
    ],
    ['credentials in the address', '<https://user:pw@chat.example/hub>; rel="mercure"', prod],
    ['another scheme', '<javascript:alert(1)>; rel="mercure"', prod],
  ])('%s gives no stream', (_, link, policy) => {
    // Unusable input gives an empty string and must not throw, even for text that is no URI.
    expect(hubAddress(link, 't/1', policy)).toBe('');
  });

  it('no topic gives no stream', () => {
    expect(hubAddress('<https://chat.example/hub>; rel="mercure"', '', prod)).toBe('');
  });
});
