import { ApiClient, type HttpClient, type HttpRequest, type HttpResponse } from '../api-client';

export interface SentRequest extends HttpRequest {
  readonly url: string;
}

type Reply = HttpResponse | Error | ((request: SentRequest) => HttpResponse | Error);

/** A fetch stand-in for tests: records what is sent and answers from a queue (or one standing reply). */
export class FakeHttpClient {
  readonly sent: SentRequest[] = [];
  private readonly queue: Reply[] = [];

  constructor(private readonly standing: Reply = jsonAnswer(200, {})) {}

  /** The next request gets this reply; later ones the standing reply. */
  next(reply: Reply): this {
    this.queue.push(reply);
    return this;
  }

  readonly client: HttpClient = async (url, request) => {
    const sent = { url, ...request };
    this.sent.push(sent);
    const reply = this.queue.shift() ?? this.standing;
    const result = typeof reply === 'function' ? reply(sent) : reply;
    if (result instanceof Error) throw result;
    return result;
  };
}

/** An answer with these body bytes (text is written as UTF-8) and this Content-Type. */
export function answer(
  status: number,
  body: string | Uint8Array = '',
  contentType: string | null = null,
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

export function jsonAnswer(status: number, value: unknown): HttpResponse {
  return answer(status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export const TEST_BASE_URL = 'https://api.test/api';

/** A signed-out ApiClient over the fake, for services that only need the transport. */
export function apiClientOver(http: FakeHttpClient): ApiClient {
  return new ApiClient({
    httpClient: http.client,
    baseUrl: TEST_BASE_URL,
    readToken: async () => null,
    onUnauthorized: () => {},
  });
}

/** [method, path] of every request sent, the base URL cut off. */
export const sentPaths = (http: FakeHttpClient) =>
  http.sent.map((r) => [r.method, r.url.slice(TEST_BASE_URL.length)]);
