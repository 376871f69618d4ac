/*
 * Weighs a Vite build in gzipped kilobytes, working from the manifest the build wrote. Starting at
 * the entry chunks it follows static imports, and the files it reaches are the initial ones. Other
 * JavaScript files in the manifest count as lazy, each with its own size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

function gzipKb(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
}

export interface WebSizes {
  initialKb: number;
  initialFiles: string[];
  lazyKb: Record<string, number>;
}

/** Splits a Vite build's JavaScript into what the first page loads and what loads on demand. */
export function webSizes(dist: string): WebSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const initial = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // A file is marked before its imports are followed, so shared chunks count once and circular
    // imports end.
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // Several manifest keys can name one file; the set keeps it once.
  const lazy = [
    ...new Set(
      Object.values(manifest)
        .map(chunk => chunk.file)
        .filter(file => file.endsWith('.js') && !initial.has(file)),
    ),
  ];
  return {
    initialKb: [...initial].reduce((sum, file) => sum + gzipKb(dist, file), 0),
    initialFiles: [...initial],
    lazyKb: Object.fromEntries(lazy.map(file => [file, gzipKb(dist, file)])),
  };
}
