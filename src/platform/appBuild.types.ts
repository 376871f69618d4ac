// Whether the app's own code has been replaced since this copy started, and starting it afresh.

export interface AppBuildFacility {
  /** True when a newer build of the app is being served than the one running. */
  isNewBuildServed: () => Promise<boolean>;
  /** Starts the app again from its own address; false where the platform cannot. */
  reloadApp: () => boolean;
}
