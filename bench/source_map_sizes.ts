// Which package each byte of a bundle comes from, read from its source map. The gzip figure of a
// package is its own code compressed alone: an estimate (the bundle compresses across packages).
import { gzipSync } from 'node:zlib';

export interface PackageSize {
  name: string;
  raw: number;
  gzip: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one VLQ segment ("AAgBC" -> [0, 0, 16, 1]). */
function decodeSegment(segment: string): number[] {
  // Each character carries five bits of a value, lowest bits first, and its bit 32 says that
  // another character follows. In "gB", g is 32: it adds 0 and moves the shift to 5; B is 1 and
  // adds 1 << 5 = 32, which the sign step below halves to 16.
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit is the sign and the rest the size: 2 gives 1, 3 gives -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to: the innermost node_modules entry, or the app's own code. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) {
    return source.startsWith('\0') || source.startsWith('__') ? '(bundler runtime)' : '(app code)';
  }
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

export function packageSizes(code: string, map: SourceMap): PackageSize[] {
  const lines = code.split('\n');
  const slices = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    const list = slices.get(name);
    if (list) list.push(text);
    else slices.set(name, [text]);
  };
  // Source indexes are differences that run on across the lines of the bundle, so this stands
  // outside the loop, while column starts again at 0 on every line.
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let previous: { column: number; source: number | null } | null = null;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      let owner: number | null = null;
      // A segment of one value has a column but no source; its text goes to (unmapped), and source
      // stays put for the next difference.
      if (values.length >= 4) {
        source += values[1];
        owner = source;
      }
      // A segment gives only its start, so its text can be cut once the next one's column is
      // known.
      if (previous !== null) {
        const name = previous.source === null ? '(unmapped)' : packageOf(map.sources[previous.source] ?? '');
        add(name, line.slice(previous.column, column));
      }
      previous = { column, source: owner };
    }
    // The last segment of a line has no successor and takes the rest of the line.
    if (previous !== null) {
      const name = previous.source === null ? '(unmapped)' : packageOf(map.sources[previous.source] ?? '');
      add(name, line.slice(previous.column));
    }
  });
  return [...slices.entries()]
    .map(([name, parts]) => {
      const text = parts.join('\n');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
