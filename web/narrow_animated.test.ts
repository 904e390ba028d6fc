import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list Metro's config reads
const users = require('./narrow_animated_users') as string[];

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

// A library update that takes another member of Animated would get undefined in the browser.
test('the narrow Animated gives every member its users take', () => {
  const given = [...read(join(__dirname, 'narrow_animated.js')).matchAll(/^export default \{(.*)\};$/gm)]
    .flatMap((match) => match[1].split(','))
    .map((entry) => entry.split(':')[0].trim());
  expect(given).toEqual(['Value', 'View']);
  for (const user of users) {
    const code = read(join(__dirname, '..', 'node_modules', user));
    expect({ user, imports: /import \{[^}]*\bAnimated\b[^}]*\} from 'react-native'/.test(code) }).toEqual({
      user,
      imports: true,
    });
    const taken = [...new Set([...code.matchAll(/\bAnimated\.(\w+)/g)].map((match) => match[1]))];
    expect({ user, missing: taken.filter((member) => !given.includes(member)) }).toEqual({
      user,
      missing: [],
    });
    expect(taken.length).toBeGreaterThan(0);
  }
});
