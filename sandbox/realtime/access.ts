import type { DatabaseAccess } from '../api/registry';
import type { RealtimeHub } from './hub';
import { INSTANCES, type InstanceName } from './instances';
import { parsePath, type DbPath } from './path';
import { exportValue } from './values';

/** One instance for endpoints and simulations: reads as a client sees them, writes that notify. */
export function databaseAccess(hub: RealtimeHub, instance: InstanceName): DatabaseAccess {
  const ns = INSTANCES[instance];
  const toPath = (path: string | DbPath): DbPath =>
    typeof path === 'string' ? parsePath(path) : path;
  return {
    get: path => exportValue(hub.read(ns, toPath(path))),
    set: (path, value) => hub.set(ns, toPath(path), value),
    update: (path, fields) => hub.update(ns, toPath(path), fields),
  };
}
