/**
 * Types a config plugin that compiles extra TLS roots and the hosts allowed plain HTTP into
 * Android's network security config.
 */
export interface TrustedRootsOptions {
  readonly pemPath?: string;
  readonly cleartextHosts?: readonly string[];
}

declare function withTrustedRoots<C>(config: C, options?: TrustedRootsOptions): C;

declare namespace withTrustedRoots {
  // Returns the number of roots written; 0 means no config file is left in `resDir`.
  function writeTrustedRoots(options: { projectRoot: string; resDir: string } & TrustedRootsOptions): number;
  function plainHttpHost(apiBaseUrl: unknown): string | null;
  function networkSecurityConfigXml(rawNames: readonly string[], cleartextHosts: readonly string[]): string;
}

export = withTrustedRoots;
