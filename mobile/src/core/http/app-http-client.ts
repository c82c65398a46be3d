import type { HttpClient } from '../api-client';
import { slot } from '../state/container';

/** The platform's fetch, called unbound so browsers do not reject it. */
export const plainHttpClient: HttpClient = (url, request) => fetch(url, request);

/** Start-up installs the client from buildAppHttpClient(); the plain fetch serves until then and in tests. */
export const httpClientProvider = slot<HttpClient>('httpClientProvider', () => plainHttpClient);

/**
 * The process's HTTPS client. Neither React Native nor the browser lets an app
 * add trusted roots at run time, so the roots of assets/certs/le_roots.pem are
 * written into Android's network security config when the app is built
 * (plugins/with-trusted-roots.js); the OS's TLS stack then trusts them for
 * every fetch. The web build relies on the browser's own roots. What is left
 * here is the fetch itself, which cannot fail to be built.
 */
export async function buildAppHttpClient(): Promise<HttpClient> {
  return plainHttpClient;
}
