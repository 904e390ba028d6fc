import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { DEMO_ACCOUNT } from '../../sandbox/src/seed';
import { checkBaseUrl } from '../../src/common/platform/base_url';
import { addresses, expect, test } from '../../e2e/fixtures';

// [address, allowed in a release build, allowed in a development build]
const ADDRESSES: [string, boolean, boolean][] = [
  ['https://api.ombaro.ci', true, true],
  ['HTTPS://API.OMBARO.CI/', true, true],
  ['http://api.ombaro.ci', false, false],
  ['HTTP://API.OMBARO.CI', false, false],
  ['http://127.0.0.1:4010', true, true],
  ['http://localhost:4010', true, true],
  ['http://[::1]:4010', true, true],
  ['http://127.0.0.1.nip.io', false, false],
  ['http://localhost.ombaro.ci', false, false],
  ['http://127.0.0.1@evil.example', false, false],
  ['http://evil.example#@127.0.0.1', false, false],
  ['http://evil.example?127.0.0.1', false, false],
  ['http://user:secret@127.0.0.1', false, false],
  ['http://192.168.1.20:4010', false, true],
  ['http://10.0.2.2:4010', false, true],
  ['http://172.20.0.5', false, true],
  ['http://172.32.0.5', false, false],
  ['http://192.168.1.20.evil.example', false, false],
  ['ws://127.0.0.1:4010', false, false],
  ['ftp://127.0.0.1', false, false],
  ['javascript:alert(1)', false, false],
  ['file:///etc/passwd', false, false],
  ['//127.0.0.1:4010', false, false],
  ['', false, false],
];

// Texts that must never reach the browser: the sandbox's own secrets and code, and key formats.
const FORBIDDEN: [string, RegExp][] = [
  ['the demo password', new RegExp(DEMO_ACCOUNT.password.replace(/[-]/g, '\\-'))],
  ['the sandbox code', /dummyPasswordHash|not the password of anyone|better-sqlite3|CREATE TABLE|scrypt\$/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  [
    'a cloud or service key',
    /AKIA[0-9A-Z]{16}|sk_(live|test)_[0-9a-zA-Z]{10,}|gh[pousr]_[A-Za-z0-9]{36}|xox[abprs]-[0-9A-Za-z-]{10,}|AIza[0-9A-Za-z_-]{35}/,
  ],
  ['a JSON web token', /eyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/],
];

/** Values of this machine's variables whose names say they are secret: the build must not inline them. */
function secretVariables(): [string, string][] {
  return Object.entries(process.env)
    .filter(
      ([name, value]) =>
        /TOKEN|SECRET|PASSWORD|PASSWD|API_?KEY|PRIVATE|CREDENTIAL|AUTH/i.test(name) &&
        (value ?? '').length >= 8,
    )
    .map(([name, value]) => [name, value as string]);
}

/** Loads the app's settings as a build with these variables would, in a process of its own. */
function loadSettings(main: string, development: boolean): { ok: boolean; output: string } {
  const script = `globalThis.__DEV__ = ${development}; require('./src/settings');`;
  const result = spawnSync('npx', ['tsx', '--eval', script], {
    cwd: resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      EXPO_PUBLIC_MAIN_API_BASE_URL: main,
      EXPO_PUBLIC_RENT_API_BASE_URL: 'https://rent.ombaro.ci',
    },
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

test.describe('3-https-only-clean-bundle', () => {
  test('the settings refuse a plain-http backend outside loopback when the app loads', () => {
    expect(loadSettings('https://api.ombaro.ci', false).ok).toBe(true);
    expect(loadSettings('http://127.0.0.1:4010', false).ok).toBe(true);
    const refused = loadSettings('http://api.ombaro.ci', false);
    expect(refused.ok).toBe(false);
    expect(refused.output).toContain('EXPO_PUBLIC_MAIN_API_BASE_URL must use https');
    expect(loadSettings('http://192.168.1.20:4010', false).ok).toBe(false);
    expect(loadSettings('http://192.168.1.20:4010', true).ok).toBe(true);
  });

  test('backend addresses: https everywhere, plain http only on loopback (and private networks in development)', () => {
    const wrong: string[] = [];
    for (const [address, release, development] of ADDRESSES) {
      for (const [dev, expected] of [
        [false, release],
        [true, development],
      ] as const) {
        let accepted: boolean;
        try {
          checkBaseUrl('EXPO_PUBLIC_MAIN_API_BASE_URL', address, dev);
          accepted = true;
        } catch (error) {
          accepted = false;
          // The refusal names the variable, never a password the address may carry.
          if (String(error).includes('secret')) wrong.push(`${address}: the message repeats the password`);
        }
        if (accepted !== expected)
          wrong.push(`${address} (${dev ? 'development' : 'release'}): ${accepted ? 'accepted' : 'refused'}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('the web export served to the browser holds no secret', async ({ request }) => {
    const index = await (await request.get(addresses.app)).text();
    const assets = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css|json))"/g)].map(
      (m) => new URL(m[1], addresses.app).href,
    );
    expect(assets.length, 'the page loads its bundle').toBeGreaterThan(0);
    const files: [string, string][] = [[addresses.app, index]];
    for (const url of assets) {
      const response = await request.get(url);
      expect(response.status(), url).toBe(200);
      files.push([url, await response.text()]);
      // A source map would hand out the whole source as written.
      const map = await request.get(`${url}.map`);
      expect(
        map.status() === 200 && (await map.text()).includes('"sourcesContent"'),
        `${url}.map is served`,
      ).toBe(false);
    }
    const found: string[] = [];
    for (const [url, text] of files) {
      for (const [what, pattern] of FORBIDDEN) if (pattern.test(text)) found.push(`${what} in ${url}`);
      for (const [name, value] of secretVariables())
        if (text.includes(value)) found.push(`$${name} in ${url}`);
    }
    expect(found).toEqual([]);
    // The bundle carries this run's sandbox addresses, the only backends it may call.
    const bundle = files.map(([, text]) => text).join('\n');
    expect(bundle).toContain(addresses.main);
    expect(bundle).toContain(addresses.rent);
  });
});
