// The simulator's side of the public API: one driver's authenticated calls,
// with the server's error code kept, and a clear error when no server answers.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`${status} ${code}`);
  }
}

/** Why a request got no answer at all, in a few words. */
function noAnswerReason(err: unknown): string {
  if (err instanceof Error && err.name === 'TimeoutError') return 'no answer within 10 seconds';
  const cause = err instanceof Error ? (err.cause as { code?: unknown } | undefined) : undefined;
  if (cause?.code === 'ECONNREFUSED') return 'connection refused';
  if (cause?.code === 'ENOTFOUND' || cause?.code === 'EAI_AGAIN') return 'unknown host';
  if (typeof cause?.code === 'string') return cause.code;
  return err instanceof Error ? err.message : String(err);
}

/** The server did not answer: the wrong address, or no server running there. */
export class ServerUnreachableError extends Error {
  constructor(
    readonly baseUrl: string,
    cause: unknown,
  ) {
    super(
      `cannot reach the server at ${baseUrl} (${noAnswerReason(cause)}). Start it with \`npm start\`, ` +
        'or give its address with --url (or set PORT when it listens on another port of this machine).',
      { cause },
    );
    this.name = 'ServerUnreachableError';
  }
}

export class Client {
  token: string | undefined;
  constructor(
    private readonly baseUrl: string,
    private readonly signal: AbortSignal | undefined,
  ) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${this.baseUrl}/api${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.any([AbortSignal.timeout(10_000), ...(this.signal ? [this.signal] : [])]),
      });
    } catch (err) {
      // A stop of the run is not the server's fault.
      if (this.signal?.aborted) throw err;
      throw new ServerUnreachableError(this.baseUrl, err);
    }
    const text = await res.text();
    const json: unknown = text === '' ? null : JSON.parse(text);
    if (!res.ok) {
      const code = (json as { error?: { code?: string } } | null)?.error?.code ?? 'UNKNOWN_ERROR';
      throw new ApiError(res.status, code);
    }
    return json as T;
  }
}

export interface TripJson {
  id: number;
  state: string;
  driver_id: number | null;
  origin_lat: number;
  origin_lng: number;
  dest_lat: number | null;
  dest_lng: number | null;
}

export interface OfferJson {
  trip_id: number;
  distance_m: number;
  quoted_price: number | null;
  my_bid_price: number | null;
}
