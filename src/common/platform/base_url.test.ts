import { checkBaseUrl } from './base_url';

// [address, accepted in a release build, accepted in a development build]
test.each([
  ['https://api.ombaro.ci', true, true],
  ['https://10.0.0.5:8443', true, true],
  ['http://127.0.0.1:4010', true, true],
  ['http://127.8.9.10', true, true],
  ['http://localhost:4010', true, true],
  ['http://LOCALHOST', true, true],
  ['http://[::1]:4010', true, true],
  ['http://api.ombaro.ci', false, false],
  ['http://10.1.2.3:4010', false, true],
  ['http://192.168.1.20:4010', false, true],
  ['http://172.16.0.1', false, true],
  ['http://172.31.255.1', false, true],
  ['http://laptop.local:4010', false, true],
  ['http://172.32.0.1', false, false],
  ['http://11.0.0.1', false, false],
  ['http://localhost.example.com', false, false],
  ['http://127.0.0.1.nip.io', false, false],
  ['http://[::2]', false, false],
  ['ftp://127.0.0.1', false, false],
])('%s: release %s, development %s', (address, release, development) => {
  for (const [dev, accepted] of [
    [false, release],
    [true, development],
  ] as const) {
    if (accepted) expect(checkBaseUrl('MAIN', address, dev)).toBe(address);
    else
      expect(() => checkBaseUrl('MAIN', address, dev)).toThrow(/^MAIN must use https \(plain http only on /);
  }
});

test.each([
  ['https://api.ombaro.ci/', 'https://api.ombaro.ci'],
  ['  https://api.ombaro.ci/v1//  ', 'https://api.ombaro.ci/v1'],
])('"%s" is kept as "%s", ready for paths to be appended', (address, kept) => {
  expect(checkBaseUrl('MAIN', address, false)).toBe(kept);
});

test.each([
  ['not an address', 'MAIN is not an address: not an address'],
  ['', 'MAIN is not an address: '],
  ['127.0.0.1:4010', 'MAIN is not an address: 127.0.0.1:4010'],
  ['https://api.ombaro.ci?x=1', 'MAIN must not have a query or fragment: https://api.ombaro.ci?x=1'],
  ['https://api.ombaro.ci/#top', 'MAIN must not have a query or fragment: https://api.ombaro.ci/#top'],
])('"%s" is refused: %s', (address, message) => {
  expect(() => checkBaseUrl('MAIN', address, true)).toThrow(new Error(message));
});

test('an address with credentials is refused without repeating them', () => {
  expect(() => checkBaseUrl('MAIN', 'https://user:s3cret@api.ombaro.ci', true)).toThrow(
    new Error('MAIN must not carry a user name or password'),
  );
});
