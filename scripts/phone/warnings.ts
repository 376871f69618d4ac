// Whose code a Hermes compiler warning is in: the compiler names a line and column of the bundle,
// Metro's source map names the file that produced it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import globals from 'globals';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface CompilerWarning {
  /** 1-based, as the compiler prints them. */
  line: number;
  column: number;
  message: string;
}

export type Owner = 'ours' | 'library' | 'unplaced';

export interface PlacedWarning extends CompilerWarning {
  /** The source file, relative to the repository; undefined when the map names none. */
  source: string | undefined;
  owner: Owner;
  /**
   * An undeclared name that is there on the phone: a global React Native sets up when it starts
   * (fetch, timers...) or one of the language's own (Intl, WeakRef...), which the compiler does not
   * count as declared either. It names each undeclared name once, at its first use in the bundle,
   * which may be ours or a library's as the module order falls.
   */
  phoneGlobal: boolean;
}

const UNDECLARED = /^the variable "([\w$]+)" was not declared/;

// The engine has no threads to share memory between.
const NOT_IN_HERMES = new Set(['SharedArrayBuffer', 'Atomics']);

/** The names a phone's engine has: the language's own globals and React Native's. */
export function phoneGlobals(reactNativeRoot: string): Set<string> {
  const language = Object.keys(globals.builtin).filter(name => !NOT_IN_HERMES.has(name));
  return new Set([...language, ...reactNativeGlobals(reactNativeRoot)]);
}

/** The globals React Native's start-up (Libraries/Core) installs, read from its own source. */
export function reactNativeGlobals(reactNativeRoot: string): Set<string> {
  const core = join(reactNativeRoot, 'Libraries', 'Core');
  const names = new Set<string>();
  for (const file of readdirSync(core).filter(name => name.endsWith('.js'))) {
    const text = readFileSync(join(core, file), 'utf8');
    const found = [
      ...text.matchAll(/polyfillGlobal\(\s*'([\w$]+)'/g),
      ...text.matchAll(/defineLazyTimer\('([\w$]+)'\)/g),
      ...text.matchAll(/^\s*global\.([\w$]+)\s*=/gm),
    ];
    for (const match of found) if (match[1]) names.add(match[1]);
  }
  return names;
}

const WARNING = /^[^\n]*?:(\d+):(\d+): warning: (.*)$/gm;

/** The warnings in the compiler's output, in the order printed. */
export function compilerWarnings(output: string): CompilerWarning[] {
  return [...output.matchAll(WARNING)].map(match => ({
    line: Number(match[1]),
    column: Number(match[2]),
    message: match[3] ?? '',
  }));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ numbers of one mapping segment. */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For each generated line (0-based), its segments: [generated column, source index]. */
function lineSegments(map: SourceMap): Array<Array<[number, number]>> {
  let source = 0;
  return map.mappings.split(';').map(line => {
    let column = 0;
    const segments: Array<[number, number]> = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = segmentValues(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        segments.push([column, source]);
      }
    }
    return segments;
  });
}

function ownerOf(source: string | undefined): Owner {
  if (source === undefined) return 'unplaced';
  // Metro's own preamble and everything installed are libraries' code.
  if (source === '__prelude__' || source.split('/').includes('node_modules')) return 'library';
  return 'ours';
}

/** Places each warning in the file Metro built that line and column from. */
export function placeWarnings(
  warnings: CompilerWarning[],
  map: SourceMap,
  root: string,
  phoneGlobals: ReadonlySet<string>,
): PlacedWarning[] {
  const lines = lineSegments(map);
  return warnings.map(warning => {
    let found: number | undefined;
    for (const [column, source] of lines[warning.line - 1] ?? []) {
      if (column > warning.column - 1) break;
      found = source;
    }
    const absolute = found === undefined ? undefined : map.sources[found];
    const source =
      absolute === undefined || absolute === '__prelude__'
        ? absolute
        : relative(root, absolute).split(sep).join('/');
    const name = UNDECLARED.exec(warning.message)?.[1];
    const phoneGlobal = name !== undefined && phoneGlobals.has(name);
    return { ...warning, source, owner: ownerOf(source), phoneGlobal };
  });
}
