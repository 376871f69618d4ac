import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildPhoneBundle,
  buildProblems,
  type PhonePlatform,
  type Services,
} from '../phone/bundle';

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

export interface PhoneSize {
  platform: PhonePlatform;
  services: Services;
  bundleKb: number;
  bytecodeKb: number | null;
  /** The bytecode as a store's download compresses it, near enough. */
  bytecodeGzipKb: number | null;
}

// A sandbox build for a phone on an Android emulator of the developer's machine.
const SANDBOX_ORIGIN = 'http://10.0.2.2:8787';

/** Both phones' bundles, for the production hosts and for a sandbox, as the phone builds make them. */
export async function phoneSizes(out: string): Promise<PhoneSize[]> {
  const sizes: PhoneSize[] = [];
  for (const platform of ['android', 'ios'] as const) {
    for (const services of ['production', 'sandbox'] as const) {
      const report = await buildPhoneBundle({
        platform,
        services,
        ...(services === 'sandbox' ? { origin: SANDBOX_ORIGIN } : {}),
        entry: 'index.js',
        out: join(out, `${platform}-${services}`),
        quiet: true,
      });
      const problems = buildProblems(report);
      if (problems.length > 0) throw new Error(problems.join('\n'));
      const bytecode = report.bytecodeFile;
      sizes.push({
        platform,
        services,
        bundleKb: report.bundleBytes / 1024,
        bytecodeKb: report.bytecodeBytes === null ? null : report.bytecodeBytes / 1024,
        bytecodeGzipKb:
          bytecode === null ? null : gzipSync(readFileSync(bytecode), { level: 9 }).length / 1024,
      });
    }
  }
  return sizes;
}
