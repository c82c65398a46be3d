/** Opens links outside the app: the dialler, the messenger, the browser. */
export interface LinkLauncher {
  /** True when the link was handed to something that opens it; false when it could not be. Never throws. */
  openLink(url: string): Promise<boolean>;
}
