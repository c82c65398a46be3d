// The log for a person at a terminal (LOG_FORMAT=text, what `npm start` uses):
// one short line per request and per message instead of pino's JSON, which
// stays the form for machines. It reads the same records, so it shows no more
// of a request than the JSON does: method, route pattern, status and time.
import { Writable } from 'node:stream';

const LEVELS: Readonly<Record<number, string>> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Requests seen arriving and not yet answered; a client that went away never is. */
const MAX_OPEN_REQUESTS = 10_000;

/** The fields every record has, or that a line shows in its own way. */
const SHOWN = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'req',
  'res',
  'responseTime',
  'err',
]);

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
  [field: string]: unknown;
}

const clock = (time: number | undefined) => {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
};

const valueText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** One record as text: a request's line, or the level, the message and its other fields. */
function lineOf(record: LogRecord, request: string | undefined): string {
  const time = clock(record.time);
  const level = LEVELS[record.level ?? 30] ?? String(record.level);
  if (record.res && request !== undefined && record.msg === 'request completed') {
    const ms = record.responseTime === undefined ? '' : ` ${record.responseTime.toFixed(1)} ms`;
    const flag = level === 'INFO' ? '' : ` ${level}`;
    return `${time} ${request} ${record.res.statusCode}${ms}${flag}`;
  }
  const fields = Object.entries(record)
    .filter(([name, value]) => !SHOWN.has(name) && value !== undefined)
    .map(([name, value]) => `${name}=${valueText(value)}`);
  const head = [time, level, request, record.msg, ...fields].filter((part) => part !== undefined);
  const err = record.err;
  if (!err) return head.join(' ');
  // The stack names the error on its first line; without one, its type and message do.
  const stack = err.stack ?? `${err.type ?? 'Error'}: ${err.message ?? ''}`;
  return `${head.join(' ')}\n${stack.replace(/^/gm, '    ')}`;
}

/** A stream for the app's logger that writes each of its JSON records to `out` as text. */
export function textLog(out: NodeJS.WritableStream): Writable {
  const open = new Map<string, string>();
  let pending = '';
  const take = (line: string) => {
    if (line.trim() === '') return;
    let record: LogRecord;
    try {
      record = JSON.parse(line) as LogRecord;
    } catch {
      out.write(`${line}\n`);
      return;
    }
    const { reqId } = record;
    if (reqId !== undefined && record.req && record.msg === 'incoming request') {
      // Said once, with its answer.
      if (open.size >= MAX_OPEN_REQUESTS) open.delete(open.keys().next().value!);
      open.set(reqId, `${record.req.method} ${record.req.url}`);
      return;
    }
    const request = reqId === undefined ? undefined : open.get(reqId);
    if (reqId !== undefined && record.msg === 'request completed') open.delete(reqId);
    out.write(`${lineOf(record, request)}\n`);
  };
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop()!;
      for (const line of lines) take(line);
      done();
    },
    final(done) {
      take(pending);
      done();
    },
  });
}
