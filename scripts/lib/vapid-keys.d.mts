/**
 * Types for Web Push key pairs, made fresh, kept in a file or merged into an environment.
 */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export function newVapidKeys(): VapidKeys;
export function keptVapidKeys(file: string): VapidKeys;
export function withLocalVapidKeys(env: NodeJS.ProcessEnv, file: string): NodeJS.ProcessEnv;
