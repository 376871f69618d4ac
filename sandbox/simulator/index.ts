import type { DatabaseAccess } from '../api/registry';
import type { DocumentStore } from '../api/documents';
import type { InstanceName } from '../realtime/instances';
import { dischargeSimulation } from './discharge';
import { emcQueueSimulation } from './emc';
import { clinicSimulation } from './specialties';
import { treatmentSimulation } from './treatment';

/** What a simulation may touch: the realtime trees (listeners hear its writes) and the documents. */
export interface SimulationContext {
  db(instance: InstanceName): DatabaseAccess;
  docs: DocumentStore;
  now(): Date;
  /** True while the simulations are paused: a tick does nothing then. */
  paused: () => boolean;
}

/**
 * Something that makes the hospital look alive (queues moving, treatment progressing),
 * switched on and off through the admin API. Options come from the admin request's body.
 */
export interface Simulation {
  name: string;
  description: string;
  /** Returns a function that stops it; timers it starts must stop there. */
  start(ctx: SimulationContext, options: Record<string, unknown>): () => void;
}

/** The simulations the sandbox offers; a new one is added to this list. */
export const simulations: readonly Simulation[] = [
  dischargeSimulation,
  clinicSimulation,
  treatmentSimulation,
  emcQueueSimulation,
];

export class UnknownSimulationError extends Error {}

export interface SimulatorStatus {
  available: Array<{ name: string; description: string }>;
  running: string[];
  paused: boolean;
}

export class SimulatorHost {
  private readonly running = new Map<string, () => void>();
  private isPaused = false;
  private readonly ctx: SimulationContext;

  constructor(
    private readonly available: readonly Simulation[],
    ctx: Omit<SimulationContext, 'paused'>,
  ) {
    this.ctx = { ...ctx, paused: () => this.isPaused };
  }

  status(): SimulatorStatus {
    return {
      available: this.available.map(({ name, description }) => ({ name, description })),
      running: [...this.running.keys()],
      paused: this.isPaused,
    };
  }

  /** Holds every running simulation where it is (and any started meanwhile), or lets them go on. */
  setPaused(paused: boolean): void {
    this.isPaused = paused;
  }

  start(name: string, options: Record<string, unknown>): void {
    const simulation = this.available.find(candidate => candidate.name === name);
    if (simulation === undefined) {
      throw new UnknownSimulationError(`Unknown simulation "${name}"`);
    }
    this.stop(name);
    this.running.set(name, simulation.start(this.ctx, options));
  }

  stop(name: string): void {
    const stop = this.running.get(name);
    this.running.delete(name);
    stop?.();
  }

  /** Stops every simulation; the next ones start unpaused. */
  stopAll(): void {
    for (const name of [...this.running.keys()]) {
      this.stop(name);
    }
    this.isPaused = false;
  }
}
