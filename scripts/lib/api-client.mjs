// The API as the app calls it, for the tools that play a person from outside a browser:
// the benchmarks set their scene with it, the browser tests play a driver with it.
// (The driver simulator is server code and keeps its own, compiled with the server.)
// Its paths are the contract's, compiled for plain node: built first if a source is newer.
import { ensureContractBuild } from '../contract-build.mjs';

ensureContractBuild();
/** The contract's path builders, for the callers' own calls. */
export const paths = await import('@kovira/contract');
const { loginPath, registerPath } = paths;

/** One call to `${baseUrl}/api${path}`: JSON in and out; anything but 2xx is thrown with its body. */
export async function call(baseUrl, token, method, path, body) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** A session's token for an account that signs in by phone. */
export async function signIn(baseUrl, phone, password) {
  return (await call(baseUrl, null, 'POST', loginPath, { phone, password })).access_token;
}

/** Registers an account by phone; its session's token. */
export async function register(baseUrl, { phone, password, name }) {
  return (await call(baseUrl, null, 'POST', registerPath, { phone, password, full_name: name })).access_token;
}
