// Build steps of our own: the colour schemes worked out once at build time, and the size of the
// JavaScript the first screen needs, printed after every build.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const SCHEMES_ID = 'virtual:color-schemes';
const RESOLVED_SCHEMES_ID = `\0${SCHEMES_ID}`;
/** What the first screen may cost, gzipped. */
export const FIRST_SCREEN_BUDGET_KB = 150;

/**
 * The seed never changes, so the tonal-spot scheme is the same on every start: it is computed
 * here, in a child process that can load the colour library's sources, and the app imports the
 * finished roles from `virtual:color-schemes`.
 */
export function colorSchemes(): Plugin {
  let source: string | null = null;
  return {
    name: 'scriva-color-schemes',
    resolveId: (id) => (id === SCHEMES_ID ? RESOLVED_SCHEMES_ID : null),
    load(id) {
      if (id !== RESOLVED_SCHEMES_ID) return null;
      if (source === null) {
        const run = spawnSync('npx', ['tsx', fileURLToPath(new URL('./print_color_schemes.ts', import.meta.url))], {
          encoding: 'utf8',
        });
        if (run.status !== 0) throw new Error(`Could not compute the colour schemes: ${run.stderr}`);
        source = `export const COLOR_SCHEMES = ${run.stdout};\n`;
      }
      return source;
    },
  };
}

interface ChunkInfo {
  readonly code: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

/** The entry chunk and every chunk it imports statically: what loads before the first card. */
export function firstScreenChunkNames(
  chunks: ReadonlyMap<string, Pick<ChunkInfo, 'imports' | 'isEntry'>>,
): Set<string> {
  const needed = new Set<string>();
  const visit = (name: string) => {
    if (needed.has(name)) return;
    const chunk = chunks.get(name);
    if (chunk === undefined) return;
    needed.add(name);
    chunk.imports.forEach(visit);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name);
  return needed;
}

export function firstScreenBytes(chunks: ReadonlyMap<string, ChunkInfo>): { raw: number; gzip: number } {
  const needed = firstScreenChunkNames(chunks);
  let raw = 0;
  let gzip = 0;
  for (const name of needed) {
    const code = chunks.get(name)?.code ?? '';
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function formatFirstScreen(gzip: number): string {
  return `${(gzip / 1024).toFixed(1)} KB gzip (goal ≤ ${FIRST_SCREEN_BUDGET_KB} KB)`;
}

/** Prints the first screen's JavaScript after each production build. */
export function firstScreenSize(): Plugin {
  return {
    name: 'scriva-first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') chunks.set(name, output);
      }
      const { gzip } = firstScreenBytes(chunks);
      console.log(`first screen JavaScript: ${formatFirstScreen(gzip)}`);
    },
  };
}
