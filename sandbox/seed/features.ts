import { INSTANCES } from '../realtime/instances';
import { emcCountsSeedTree, emcSeedTree } from './emc';
import { medicationSeedTree } from './medication';
import { specialtiesSeedTree } from './specialties';
import { statusSeedTree } from './status';

// Seed data that features build in code (times relative to the start) rather than in JSON,
// laid over the JSON trees at start and at every reset.

type Seed = { instance: keyof typeof INSTANCES; path: string[]; value: unknown };

function seeds(now: Date): Seed[] {
  return [
    { instance: 'new', path: ['specialties'], value: specialtiesSeedTree() },
    { instance: 'new', path: ['rfid'], value: statusSeedTree(now) },
    { instance: 'old', path: ['emc'], value: emcSeedTree(now) },
    { instance: 'new', path: ['emc'], value: emcCountsSeedTree() },
    { instance: 'old', path: ['pha'], value: medicationSeedTree() },
  ];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` merged into `base`: records field by field, anything else replaced. */
function merged(base: unknown, value: unknown): unknown {
  if (!isRecord(base) || !isRecord(value)) return value;
  const out: Record<string, unknown> = { ...base };
  for (const [key, inner] of Object.entries(value)) out[key] = merged(base[key], inner);
  return out;
}

/** Lays every feature's seed over the trees by namespace. */
export function layFeatureSeeds(trees: Map<string, unknown>, now: Date): void {
  for (const seed of seeds(now)) {
    const namespace = INSTANCES[seed.instance];
    const nested = seed.path.reduceRight<unknown>((inner, key) => ({ [key]: inner }), seed.value);
    trees.set(namespace, merged(trees.get(namespace) ?? {}, nested));
  }
}
