// Where the first screen's JavaScript comes from: builds the app, follows each first-screen chunk's
// source map back to the files its bytes came from, and prints, per package (and per file of our
// own), the minified bytes and what gzip would save without them. A working tool, not shipped:
// `npx tsx scripts/first_screen_report.ts [--files]`.
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { firstScreenChunkNames } from './build_plugins';

interface Chunk {
  readonly code: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly map: { readonly sources: readonly (string | null)[]; readonly mappings: string } | null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map's mappings, as [line, column, source index] for each segment that names a source. */
function decodeMappings(mappings: string): [number, number, number][] {
  const segments: [number, number, number][] = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Five bits of each digit carry the value, lowest group first, and bit 32 says that more
        // follow. The finished number keeps its sign in the lowest bit: `D` is 3, so -1; `gB` is 0
        // + (1 << 5) = 32, so 16.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      // A one-field segment names no source. It still moves the column, but is not recorded, so
      // its text falls to the segment before it.
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        segments.push([lineIndex, column, source]);
      }
    }
  });
  return segments;
}

/** The package a source belongs to, or our own file's path. */
function groupOf(source: string, byFile: boolean): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inModules) {
    const [, pkg = '', rest = ''] = inModules;
    return byFile ? `${pkg}/${rest}` : pkg;
  }
  const own = /src\/(.*)$/.exec(source);
  if (own) return byFile ? `src/${own[1] ?? ''}` : 'app code (src)';
  return source;
}

/** Each chunk's code split into the stretches each group wrote. */
function attribute(chunk: Chunk, byFile: boolean): Map<string, [number, number][]> {
  const stretches = new Map<string, [number, number][]>();
  const lineStarts = [0];
  for (let i = 0; i < chunk.code.length; i++) if (chunk.code[i] === '\n') lineStarts.push(i + 1);
  const segments = chunk.map === null ? [] : decodeMappings(chunk.map.mappings);
  const add = (group: string, from: number, to: number) => {
    if (to <= from) return;
    const list = stretches.get(group) ?? [];
    list.push([from, to]);
    stretches.set(group, list);
  };
  let covered = 0;
  segments.forEach(([line, column, source], index) => {
    // Line and column become one offset into the code, and a stretch runs to where the next
    // segment starts. Segments at 0 and 40 in 100 characters give [0, 40) and [40, 100).
    const from = (lineStarts[line] ?? 0) + column;
    const next = segments[index + 1];
    const to = next === undefined ? chunk.code.length : (lineStarts[next[0]] ?? 0) + next[1];
    if (from > covered) add('(glue)', covered, from);
    add(groupOf(chunk.map?.sources[source] ?? '?', byFile), from, to);
    covered = Math.max(covered, to);
  });
  // The last segment already reaches the end, so this applies when there are no segments: a chunk
  // without a map counts wholly as glue.
  if (covered < chunk.code.length) add('(glue)', covered, chunk.code.length);
  return stretches;
}

const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

/**
 * Cuts the stretches out and joins the rest: `abcdef` without [1, 3) and [4, 5) is `adf`. It sorts
 * a copy, leaving the caller's list as it was.
 */
function withoutStretches(code: string, stretches: readonly [number, number][]): string {
  let out = '';
  let at = 0;
  for (const [from, to] of [...stretches].sort((a, b) => a[0] - b[0])) {
    out += code.slice(at, from);
    at = Math.max(at, to);
  }
  return out + code.slice(at);
}

async function main() {
  const byFile = process.argv.includes('--files');
  const chunks = new Map<string, Chunk>();
  const collect: Plugin = {
    name: 'first-screen-report',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(name, {
          code: output.code,
          imports: output.imports,
          isEntry: output.isEntry,
          map: output.map ? { sources: output.map.sources, mappings: output.map.mappings } : null,
        });
      }
    },
  };
  // Nothing is written to disk; the plugin picks the chunks out of memory, so `chunks` is filled
  // only once this resolves. Without `sourcemap` there would be no mappings to attribute.
  await build({ logLevel: 'warn', plugins: [collect], build: { write: false, sourcemap: true } });

  const firstScreen = firstScreenChunkNames(chunks);

  const rows = new Map<string, { raw: number; saved: number }>();
  let totalGzip = 0;
  let totalRaw = 0;
  for (const name of firstScreen) {
    const chunk = chunks.get(name);
    if (chunk === undefined) continue;
    const whole = gzip(chunk.code);
    totalGzip += whole;
    totalRaw += chunk.code.length;
    for (const [group, stretches] of attribute(chunk, byFile)) {
      const raw = stretches.reduce((sum, [from, to]) => sum + to - from, 0);
      // What the chunk would shrink by if this group alone went. Text repeated across groups
      // compresses against its copies, so these savings need not add up to the total.
      const saved = whole - gzip(withoutStretches(chunk.code, stretches));
      const row = rows.get(group) ?? { raw: 0, saved: 0 };
      rows.set(group, { raw: row.raw + raw, saved: row.saved + saved });
    }
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  console.log(`first screen chunks: ${[...firstScreen].join(', ')}`);
  console.log(`total ${kb(totalRaw)} KB minified, ${kb(totalGzip)} KB gzip`);
  console.log('   minified   gzip saved without it   share of gzip by size');
  for (const [group, row] of [...rows].sort((a, b) => b[1].saved - a[1].saved)) {
    // Splits the gzip total by minified size instead: 30 of 100 KB minified, with 40 KB gzipped in
    // all, gets 12 KB.
    const share = (row.raw / totalRaw) * totalGzip;
    console.log(`${kb(row.raw)} KB ${kb(row.saved)} KB ${kb(share)} KB  ${group}`);
  }
}

await main();
