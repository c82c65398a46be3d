import type { HttpClient, HttpRequest, HttpResponse } from '../api-client';
import { appConfig } from '../app-config';
import { answer as httpAnswer } from '../http/fake-http-client';

/** One request as the backend saw it. */
export interface RecordedRequest {
  readonly method: HttpRequest['method'];
  /** Below the base URL, query included: "/routing/eta?origin_lat=...". */
  readonly path: string;
  /** "METHOD /path" without the query: what scripts are keyed by. */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  /** The body exactly as sent, for key order and number forms. */
  readonly bodyText: string | undefined;
  /** The body decoded (undefined when none was sent). */
  readonly body: unknown;
  /** The bearer token, or null when none was sent. */
  readonly token: string | null;
}

export type Answer =
  | {
      readonly kind: 'http';
      readonly status: number;
      readonly body: string;
      readonly contentType: string | null;
    }
  | { readonly kind: 'network'; readonly message: string };

/** An answer, or a function that builds one from the request. */
export type Reply = Answer | ((request: RecordedRequest) => Answer);

export function json(value: unknown, status = 200): Answer {
  return {
    kind: 'http',
    status,
    body: JSON.stringify(value),
    contentType: 'application/json; charset=utf-8',
  };
}

/** The backend's error envelope. */
export function failure(status: number, code: string, message = code): Answer {
  return json({ error: { code, message, details: null } }, status);
}

/** A bodiless answer (the client reads it as absent). */
export function empty(status = 204): Answer {
  return { kind: 'http', status, body: '', contentType: null };
}

/** The transport itself fails, as fetch does when offline. */
export function networkDown(message = 'Network request failed'): Answer {
  return { kind: 'network', message };
}

/**
 * A request kept waiting: its answer is fixed when it arrives (what the
 * backend said then) and delivered only on `release`, so a test can let an
 * old answer land after newer events.
 */
export class Hold {
  private arrivedRequest: RecordedRequest | undefined;
  private deliver: ((answer: Answer) => void) | undefined;
  private scripted: Answer | undefined;

  /** The held request, once it has arrived. */
  get request(): RecordedRequest | undefined {
    return this.arrivedRequest;
  }

  /** Delivers the answer fixed on arrival, or `replacement`. */
  release(replacement?: Answer): void {
    const deliver = this.deliver;
    const answer = replacement ?? this.scripted;
    if (!deliver || !answer) throw new Error('Hold.release: the held request has not arrived');
    this.deliver = undefined;
    deliver(answer);
  }

  /** @internal */
  wait(request: RecordedRequest, scripted: Answer): Promise<Answer> {
    this.arrivedRequest = request;
    this.scripted = scripted;
    return new Promise((resolve) => (this.deliver = resolve));
  }
}

const ROUTE = /^(GET|POST|PUT|DELETE) \/\S*$/;

/**
 * A fake fetch that answers by method and path from a script and records
 * every request. A route's replies are used in turn and the last one stands;
 * unscripted requests get a 404 envelope and are listed in `unscripted`.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  readonly unscripted: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Reply[]>();
  private readonly holds = new Map<string, Hold[]>();
  private taken = 0;

  constructor(private readonly baseUrl: string = appConfig.apiBaseUrl) {}

  /**
   * Scripts a route: "GET /trips/7" answers that path whatever the query;
   * a route with a query ("GET /routing/eta?...") answers only that exact path and wins.
   */
  on(route: string, ...replies: Reply[]): this {
    checkRoute(route);
    if (replies.length === 0) throw new Error(`ScriptedBackend.on(${route}): no reply`);
    this.scripts.set(route, replies);
    return this;
  }

  /** The next request to this route waits for the returned hold's release. */
  hold(route: string): Hold {
    checkRoute(route);
    const hold = new Hold();
    const queue = this.holds.get(route) ?? [];
    queue.push(hold);
    this.holds.set(route, queue);
    return hold;
  }

  /** Every request so far as "METHOD /path" (query left out). */
  calls(): string[] {
    return this.requests.map((r) => r.route);
  }

  /** The calls since the previous `take`. */
  take(): string[] {
    const since = this.calls().slice(this.taken);
    this.taken = this.requests.length;
    return since;
  }

  /** The requests made to one route. */
  to(route: string): RecordedRequest[] {
    return this.requests.filter((r) => r.route === route);
  }

  readonly client: HttpClient = async (url, request) => {
    const recorded = this.record(url, request);
    const scripted = this.answerFor(recorded);
    const exact = `${recorded.method} ${recorded.path}`;
    const hold = this.holds.get(exact)?.shift() ?? this.holds.get(recorded.route)?.shift();
    const answer = hold ? await hold.wait(recorded, scripted) : scripted;
    if (answer.kind === 'network') throw new TypeError(answer.message);
    return toResponse(answer);
  };

  private record(url: string, request: HttpRequest): RecordedRequest {
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const q = path.indexOf('?');
    const bare = q < 0 ? path : path.slice(0, q);
    const auth = request.headers['Authorization'];
    const recorded: RecordedRequest = {
      method: request.method,
      path,
      route: `${request.method} ${bare}`,
      query: Object.fromEntries(new URLSearchParams(q < 0 ? '' : path.slice(q + 1))),
      bodyText: request.body,
      body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
      token: auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null,
    };
    this.requests.push(recorded);
    return recorded;
  }

  private answerFor(request: RecordedRequest): Answer {
    const key = `${request.method} ${request.path}`;
    const replies = this.scripts.get(key) ?? this.scripts.get(request.route);
    if (!replies) {
      this.unscripted.push(request);
      return failure(404, 'NOT_FOUND', `unscripted ${key}`);
    }
    const reply = (replies.length > 1 ? replies.shift() : replies[0]) as Reply;
    return typeof reply === 'function' ? reply(request) : reply;
  }
}

function checkRoute(route: string): void {
  if (!ROUTE.test(route)) throw new Error(`Not a route (METHOD /path): ${JSON.stringify(route)}`);
}

function toResponse(answer: Extract<Answer, { kind: 'http' }>): HttpResponse {
  return httpAnswer(answer.status, answer.body, answer.contentType);
}
