import { AppException, type JsonMap } from './app-exception';

/** The request the app hands to its HTTPS client. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; fetch sends a string body as UTF-8. */
  readonly body?: string;
}

/** The part of a fetch Response the app relies on. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch-like HTTPS client: the global fetch satisfies it. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export interface ApiClientOptions {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  readonly readToken: () => Promise<string | null>;
  readonly onUnauthorized: () => unknown;
}

/**
 * The one way to the backend: every answer comes back decoded, and every
 * failure, local or remote, as an AppException.
 */
export class ApiClient {
  private readonly httpClient: HttpClient;
  private readonly baseUrl: string;
  private readonly readToken: () => Promise<string | null>;
  private readonly onUnauthorized: () => unknown;

  constructor(options: ApiClientOptions) {
    this.httpClient = options.httpClient;
    this.baseUrl = options.baseUrl;
    this.readToken = options.readToken;
    this.onUnauthorized = options.onUnauthorized;
  }

  get(path: string): Promise<unknown> {
    return this._request('GET', path);
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this._request('POST', path, body);
  }

  put(path: string, body?: unknown): Promise<unknown> {
    return this._request('PUT', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this._request('DELETE', path);
  }

  private async _request(method: HttpRequest['method'], path: string, body?: unknown): Promise<unknown> {
    const answer = await this._send(method, path, body);
    return this._parse(answer.status, answer.contentType, answer.bytes);
  }

  async _headers(method: HttpRequest['method']): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (method === 'POST' || method === 'PUT') headers['Content-Type'] = 'application/json';
    const token = await this.readToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  async _send(
    method: HttpRequest['method'],
    path: string,
    body?: unknown,
  ): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
    try {
      const headers = await this._headers(method);
      const request: HttpRequest =
        body === undefined ? { method, headers } : { method, headers, body: encodeJson(body) };
      // Plain concatenation: React Native's URL class would append a slash to the path.
      const response = await this.httpClient(this.baseUrl + path, request);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      throw new AppException('NETWORK_ERROR', { message: textOfFailure(error) });
    }
  }

  _parse(status: number, contentType: string | null, bytes: Uint8Array): unknown {
    const decoded = _tryDecode(decodeBody(bytes, contentType));
    if (status >= 200 && status <= 299) return decoded;
    if (status === 401) this._signOut();
    const error = isJsonObject(decoded) ? decoded.error : undefined;
    if (isJsonObject(error)) {
      throw new AppException(error.code == null ? 'UNKNOWN_ERROR' : textForm(error.code), {
        message: error.message == null ? null : textForm(error.message),
        details: isJsonObject(error.details) ? error.details : null,
        status,
      });
    }
    throw new AppException('UNKNOWN_ERROR', { message: `HTTP ${status}`, status });
  }

  /** Starts the sign-out without waiting; its own failure must not replace the 401. */
  private _signOut(): void {
    try {
      Promise.resolve(this.onUnauthorized()).catch(() => undefined);
    } catch {
      // The caller still gets the 401 below.
    }
  }
}

export function _tryDecode(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function encodeJson(body: unknown): string {
  const text = JSON.stringify(body);
  // JSON.stringify yields undefined for functions and symbols; send nothing rather than "undefined".
  if (text === undefined) throw new TypeError('The request body is not JSON-encodable');
  return text;
}

/**
 * The body as text in the charset the answer names; without one, UTF-8 for
 * JSON and Latin-1 for anything else. Null when it cannot be decoded.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  const { mediaType, charset } = parseContentType(contentType);
  try {
    if (charset !== null) {
      const decoded = decodeWith(charset, bytes);
      if (decoded !== null) return decoded;
    }
    return mediaType === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
  } catch {
    return null;
  }
}

/** Null for a charset label the platform does not know. */
function decodeWith(charset: string, bytes: Uint8Array): string | null {
  // The Encoding standard reads "latin1" as windows-1252; keep the real ISO-8859-1.
  if (['iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'latin1', 'l1'].includes(charset))
    return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return null;
  }
  return decoder.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  const [type = '', ...params] = (header ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textOfFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (error instanceof AppException) return error.message ?? error.code;
  return String(error);
}
