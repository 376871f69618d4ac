import type { SimulatorHost } from './index';

// What `npm start` runs: every live screen moving by itself, slowly enough to follow. The
// treatment goes on for ever, so the demo patient is there whenever a visitor looks.

export interface WatchableSimulation {
  name: string;
  intervalMs: number;
  options?: Record<string, unknown>;
  /** What moves, for the start's printout. */
  moves: string;
}

export const WATCHABLE_SIMULATIONS: readonly WatchableSimulation[] = [
  { name: 'emc-queue', intervalMs: 8000, moves: 'the EMC queue calls its next number' },
  { name: 'clinic', intervalMs: 6000, moves: 'a clinic room calls its next ticket' },
  {
    name: 'treatment',
    intervalMs: 15000,
    options: { repeat: true },
    moves: 'the patient in operation takes the next step',
  },
  { name: 'discharge', intervalMs: 5000, moves: 'the discharge payment board changes' },
];

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(2))} s`;

/**
 * Starts the watchable simulations, `speed` times faster (2 = twice as often); returns a line
 * per simulation for the printout.
 */
export function startWatchable(host: SimulatorHost, speed = 1): string[] {
  return WATCHABLE_SIMULATIONS.map(({ name, intervalMs, options, moves }) => {
    const every = Math.max(50, Math.round(intervalMs / speed));
    host.start(name, { ...options, intervalMs: every });
    return `every ${seconds(every)} ${moves} (${name})`;
  });
}
