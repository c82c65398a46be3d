// One kept-alive HTTP/1.1 connection that sends requests byte for byte as given and
// reads each answer whole, so that every byte on the wire, both ways, is counted.
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const UNPACK = { br: brotliDecompressSync, gzip: gunzipSync };

/**
 * Use one `send` at a time: the buffer and the single `waiting` slot serve one reader, and answers
 * are matched to requests by order alone.
 */
export class RawConnection {
  constructor(url) {
    const { hostname, port } = new URL(url);
    this.host = `${hostname}:${port}`;
    this.socket = connect({ host: hostname, port: Number(port) });
    this.buffer = Buffer.alloc(0);
    this.waiting = null;
    this.socket.on('data', (chunk) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      // Wakes the reader parked in `_more`, if there is one; otherwise the bytes just stay in the
      // buffer.
      this.waiting?.();
    });
  }

  /**
   * Sends `method path` with exactly `headers` (name/value pairs, in order) and the body;
   * yields the answer with the bytes each way.
   */
  async send(method, path, headers, body) {
    const bodyBytes = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
    // No header is added here, so the caller passes Host and, with a body, Content-Length.
    const head = [`${method} ${path} HTTP/1.1`, ...headers.map(([n, v]) => `${n}: ${v}`)].join('\r\n');
    const request = Buffer.concat([Buffer.from(`${head}\r\n\r\n`), bodyBytes]);
    this.socket.write(request);
    const answer = await this._readAnswer(method);
    return { ...answer, sentBytes: request.length };
  }

  async _readAnswer(method) {
    let end;
    // A chunk may end anywhere, even inside the blank line, so the whole buffer is searched again
    // after each.
    while ((end = this.buffer.indexOf('\r\n\r\n')) < 0) await this._more();
    const [statusLine, ...lines] = this.buffer.subarray(0, end).toString('latin1').split('\r\n');
    const status = Number(statusLine.split(' ')[1]);
    const headers = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    if (headers['transfer-encoding']) throw new Error('a chunked answer: not read by this client');
    // These answers end at their headers; a HEAD answer may still state a Content-Length, and
    // waiting for those bytes would hang.
    const noBody = method === 'HEAD' || status === 204 || status === 304 || status < 200;
    const length = noBody ? 0 : Number(headers['content-length'] ?? 0);
    // The 4 is the blank line's own bytes: with `end` 120 and a body of 30, it waits for 154.
    while (this.buffer.length < end + 4 + length) await this._more();
    const bytes = this.buffer.subarray(end + 4, end + 4 + length);
    const receivedBytes = end + 4 + length;
    this.buffer = this.buffer.subarray(receivedBytes);
    const unpack = UNPACK[headers['content-encoding']];
    // `text` is unpacked, while `bodyBytes` stays the size on the wire.
    const text = (unpack ? unpack(bytes) : bytes).toString('utf8');
    return { status, statusLine, headers, text, receivedBytes, bodyBytes: length };
  }

  _more() {
    return new Promise((resolve, reject) => {
      const onClose = () => reject(new Error('the server closed the connection'));
      this.socket.once('close', onClose);
      // Removing the close listener on each wake keeps them from piling up over many chunks.
      this.waiting = () => {
        this.socket.off('close', onClose);
        this.waiting = null;
        resolve();
      };
    });
  }

  close() {
    this.socket.destroy();
  }
}
