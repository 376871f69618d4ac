// Handing an address to the system: the browser, the dialler, the mail app, the app store.

export interface LinkingFacility {
  /** Rejects when nothing on the device can open the address. */
  openURL: (url: string) => Promise<void>;
  canOpenURL: (url: string) => Promise<boolean>;
}
