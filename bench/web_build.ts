// What the harness does to a web export once Metro is done: takes the source maps out (kept aside
// for the size breakdown, the served files are byte for byte those of a build without maps),
// writes the compressed neighbours the static server sends, and measures the files.
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { basename, extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { packageSizes, type PackageSize } from './source_map_sizes';

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);

export interface FileSize {
  path: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface WebBuild {
  dir: string;
  /** Scripts and style sheets index.html names: what every start downloads before anything else. */
  initial: FileSize[];
  /** Every script of the export, the initial ones included (chunks loaded later appear here only). */
  scripts: FileSize[];
  /** Per package, over the initial scripts. */
  packages: PackageSize[];
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

function stripMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

export async function prepareWebBuild(dir: string, mapsDir: string): Promise<WebBuild> {
  await mkdir(mapsDir, { recursive: true });
  const maps = new Map<string, string>();
  for (const file of await filesUnder(dir)) {
    if (!file.endsWith('.js.map')) continue;
    const aside = join(mapsDir, basename(file));
    await rename(file, aside);
    maps.set(file.slice(0, -'.map'.length), aside);
  }
  const sizes = new Map<string, FileSize>();
  for (const file of await filesUnder(dir)) {
    const ext = extname(file);
    if (ext === '.gz' || ext === '.br') continue;
    let body = await readFile(file);
    if (maps.has(file)) {
      body = Buffer.from(stripMapComments(body.toString('utf8')));
      await writeFile(file, body);
    }
    if (!COMPRESSIBLE.has(ext)) continue;
    const gzip = gzipSync(body, { level: 9 });
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    await writeFile(file + '.gz', gzip);
    await writeFile(file + '.br', brotli);
    sizes.set(file, {
      path: '/' + relative(dir, file),
      raw: body.length,
      gzip: gzip.length,
      brotli: brotli.length,
    });
  }

  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)].map((m) => m[1]);
  const initial = named
    .map((path) => sizes.get(join(dir, path.split(/[?#]/)[0])))
    .filter((s): s is FileSize => s !== undefined && /\.(js|css)$/.test(s.path));
  const scripts = [...sizes.values()].filter((s) => s.path.endsWith('.js'));

  const totals = new Map<string, PackageSize>();
  for (const file of initial) {
    const map = maps.get(join(dir, file.path));
    if (map === undefined) continue;
    const code = await readFile(join(dir, file.path), 'utf8');
    for (const p of packageSizes(code, JSON.parse(await readFile(map, 'utf8')))) {
      const sum = totals.get(p.name) ?? { name: p.name, raw: 0, gzip: 0 };
      totals.set(p.name, { name: p.name, raw: sum.raw + p.raw, gzip: sum.gzip + p.gzip });
    }
  }
  const packages = [...totals.values()].sort((a, b) => b.gzip - a.gzip);
  return { dir, initial, scripts, packages };
}

export interface NativeBuild {
  /** The Hermes bytecode bundle(s) of the platform, with their compressed sizes. */
  bundles: FileSize[];
  assetsBytes: number;
}

export async function measureNativeBuild(dir: string): Promise<NativeBuild> {
  const bundles: FileSize[] = [];
  let assetsBytes = 0;
  for (const file of await filesUnder(dir)) {
    const path = '/' + relative(dir, file);
    const size = (await stat(file)).size;
    if (/^\/_expo\/static\/js\//.test(path)) {
      const body = await readFile(file);
      bundles.push({
        path,
        raw: size,
        gzip: gzipSync(body, { level: 9 }).length,
        brotli: brotliCompressSync(body).length,
      });
    } else if (path.startsWith('/assets/')) assetsBytes += size;
  }
  return { bundles, assetsBytes };
}
