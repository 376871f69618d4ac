// Build-time service settings. Nothing changes them at run time.
//
// The target is the build setting HALVECARE_SERVICES ("production", or "sandbox") with, for a
// phone's sandbox, HALVECARE_SANDBOX_ORIGIN (where the phone reaches it). Both are written into the
// code where the literal expressions `process.env.HALVECARE_SERVICES` and
// `process.env.HALVECARE_SANDBOX_ORIGIN` stand: by the web bundler (vite.config.mts) and by Metro
// for the phones (scripts/phone/serviceTarget.cjs); Jest and Node read the real environment.
// A sandbox page takes every host from the address it was served from.
import { readAt, readText } from '@/lib/read';
import { productionServiceConfig } from './productionServices';
import { DEFAULT_SANDBOX_ORIGIN, parseOrigin, sandboxServiceConfig } from './sandboxServices';
import type { ServiceConfig } from './serviceSettings';

export type { EmulatorHost, FirebaseTarget, ServiceConfig, ServiceTarget } from './serviceSettings';

/** Picks the settings for a build target; `origin` matters only for the sandbox. */
export function resolveServiceConfig(
  target: string | undefined,
  origin: string | undefined,
): ServiceConfig {
  // The other target's module is empty in a phone bundle: only the chosen one is touched.
  return target === 'sandbox'
    ? sandboxServiceConfig(origin ?? DEFAULT_SANDBOX_ORIGIN)
    : productionServiceConfig;
}

// Each must stay written exactly like this: the bundlers replace the whole expression.
function buildTarget(): string | undefined {
  try {
    return process.env.HALVECARE_SERVICES;
  } catch {
    // A browser page without a `process` global, built without the replacement.
    return undefined;
  }
}

function builtOrigin(): string | undefined {
  try {
    return process.env.HALVECARE_SANDBOX_ORIGIN;
  } catch {
    return undefined;
  }
}

// React Native has a `window` without a location, Node has neither: both fall through to the
// origin the build was given.
function sandboxOrigin(): string | undefined {
  // A page's `location` and its `origin` are the page's own properties, so readAt finds them.
  const page = readText(
    readAt(typeof window === 'undefined' ? undefined : window, 'location', 'origin'),
  );
  if (page !== undefined && parseOrigin(page)) return page;
  const built = builtOrigin();
  return built ? built : undefined;
}

const target = buildTarget();

export const serviceConfig: ServiceConfig = resolveServiceConfig(
  target,
  target === 'sandbox' ? sandboxOrigin() : undefined,
);
