// Whether the app's own code has been replaced since this copy started, and starting it afresh.

/**
 * What the app's address serves now: the build that runs ("same"), a newer one ("new"), or
 * nothing that answers ("unreachable", e.g. offline).
 */
export type ServedBuild = 'same' | 'new' | 'unreachable';

export interface AppBuildFacility {
  /**
   * The screens' code is fetched over the network when first needed (the browser), so fetching
   * it ahead saves a first tap the wait; on the phones it ships in the bundle.
   */
  fetchesScreenCode: boolean;
  servedBuild: () => Promise<ServedBuild>;
  /** Starts the app again from its own address; false where the platform cannot. */
  reloadApp: () => boolean;
}
