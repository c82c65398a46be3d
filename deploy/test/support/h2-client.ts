// The clients of the test: phones speaking HTTP/2 over TLS to the proxy, as the app's
// HTTP stack does, trusting only the certificate the test made.
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { connect as tlsConnect } from 'node:tls';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export class H2Client {
  #session: ClientHttp2Session | null = null;

  constructor(
    private readonly origin: string,
    private readonly options: { ca: string; servername: string; localAddress?: string },
  ) {}

  /** The protocol the TLS handshake settled on ("h2" when HTTP/2 is spoken). */
  get protocol(): string | undefined {
    return this.#session?.alpnProtocol;
  }

  /**
   * Hands back the live session, or dials a new one when there is none yet or the last was closed
   * or destroyed. A client therefore goes on working after its connection drops.
   */
  #open(): ClientHttp2Session {
    if (this.#session && !this.#session.closed && !this.#session.destroyed) return this.#session;
    const { hostname, port } = new URL(this.origin);
    const session = connect(this.origin, {
      // The socket goes to the host and port of the origin, while the certificate is checked
      // against `servername`, so the origin may be a bare IP address.
      createConnection: () =>
        tlsConnect({
          host: hostname,
          port: Number(port),
          ca: this.options.ca,
          servername: this.options.servername,
          ALPNProtocols: ['h2'],
          ...(this.options.localAddress ? { localAddress: this.options.localAddress } : {}),
        }),
    });
    // An 'error' event without a listener is thrown and would end the process. A request learns of
    // its own failure through its stream.
    session.on('error', () => {});
    this.#session = session;
    return session;
  }

  request(
    method: string,
    path: string,
    { token, body, headers = {} }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const session = this.#open();
    return new Promise((resolve, reject) => {
      // The authority carries the site's name with the origin's port, not the address dialled. The
      // caller's headers are spread last, so they win over the token and content type set here.
      const stream = session.request({
        [constants.HTTP2_HEADER_METHOD]: method,
        [constants.HTTP2_HEADER_PATH]: path,
        [constants.HTTP2_HEADER_AUTHORITY]: `${this.options.servername}:${new URL(this.origin).port}`,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      });
      const chunks: Buffer[] = [];
      let head: Record<string, string | string[] | undefined> = {};
      stream.on('response', (h) => (head = h as typeof head));
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        resolve({
          status: Number(head[constants.HTTP2_HEADER_STATUS]),
          headers: head,
          body: Buffer.concat(chunks),
        }),
      );
      stream.on('error', reject);
      // Only undefined means no body: null is sent as the JSON text `null`.
      stream.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  /**
   * Lets requests under way finish and takes no new ones on this session; a later request would
   * open another.
   */
  close(): void {
    this.#session?.close();
  }
}

/**
 * The type is the caller's word, with no check of the shape. An empty or non-JSON body throws.
 */
export const jsonOf = <T>(answer: Answer): T => JSON.parse(answer.body.toString('utf8')) as T;
