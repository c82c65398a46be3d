// HTTP/1.1 on a bare socket, to hold a request half-sent or a connection idle at the moment
// the server is told to stop, and to see how the connection ends.
import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class RawConnection {
  #received = '';
  #waiters: (() => void)[] = [];
  /** How the server ended the connection: 'end' (a clean close), 'reset', or null while open. */
  ended: 'end' | 'reset' | null = null;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.#received += chunk.toString();
      this.#wake();
    });
    socket.on('end', () => {
      this.ended ??= 'end';
      this.#wake();
    });
    socket.on('error', () => {
      this.ended = 'reset';
      this.#wake();
    });
  }

  static open(url: string): Promise<RawConnection> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  write(text: string): void {
    this.socket.write(text);
  }

  /** The next whole answer (a body of Content-Length bytes); rejects if the connection ends first. */
  async answer(): Promise<RawAnswer> {
    for (;;) {
      const parsed = parse(this.#received);
      if (parsed) {
        this.#received = this.#received.slice(parsed.length);
        return parsed.answer;
      }
      if (this.ended) throw new Error(`the connection ended (${this.ended}) before an answer`);
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
  }

  /** Resolves once the server has ended the connection, with how. */
  async closed(): Promise<'end' | 'reset'> {
    while (!this.ended) await new Promise<void>((resolve) => this.#waiters.push(resolve));
    return this.ended;
  }

  /** Bytes that came after the last answer read. */
  get unread(): string {
    return this.#received;
  }

  destroy(): void {
    this.socket.destroy();
  }

  #wake() {
    for (const wake of this.#waiters.splice(0)) wake();
  }
}

function parse(text: string): { answer: RawAnswer; length: number } | null {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const size = Number(headers['content-length'] ?? 0);
  // Answers here are JSON in ASCII, so characters count as bytes.
  if (text.length < end + 4 + size) return null;
  const body = text.slice(end + 4, end + 4 + size);
  return { answer: { status: Number(statusLine!.split(' ')[1]), headers, body }, length: end + 4 + size };
}

/** A request's head; the body, when there is one, is written separately. */
export function requestHead(method: string, path: string, body = ''): string {
  return (
    `${method} ${path} HTTP/1.1\r\nHost: kovira.test\r\n` +
    (body ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` : '') +
    '\r\n'
  );
}
