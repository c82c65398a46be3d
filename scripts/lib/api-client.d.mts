/**
 * Types for API calls from plain node: signIn and register both go through call and resolve with
 * the session's access token.
 */
export function call<T = unknown>(
  baseUrl: string,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<T>;
export function signIn(baseUrl: string, phone: string, password: string): Promise<string>;
export function register(
  baseUrl: string,
  account: { phone: string; password: string; name?: string },
): Promise<string>;
