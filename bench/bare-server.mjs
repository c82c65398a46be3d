// The yardstick: a bare Fastify server with a JSON read, a JSON write and a point read of the
// same database kind, to set the server's hot routes against in one run.
import Fastify from 'fastify';

const kind = process.env.BENCH_DB ?? 'sqlite';
const app = Fastify({ logger: false });

let pointRead;
if (kind === 'postgres') {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: process.env.BENCH_DATABASE_URL, max: 10 });
  await pool.query('create temporary table if not exists bench_rows (id int primary key, v text)');
  pointRead = async (id) => (await pool.query('select 1 as id, $1::int as n', [id])).rows[0];
} else {
  const { default: SQLite } = await import('better-sqlite3');
  const db = new SQLite(':memory:');
  db.exec('create table rows (id integer primary key, v text)');
  const insert = db.prepare('insert into rows (id, v) values (?, ?)');
  for (let i = 1; i <= 1000; i++) insert.run(i, `row ${i}`);
  const select = db.prepare('select id, v from rows where id = ?');
  pointRead = async (id) => select.get(id);
}

app.get('/bare', async () => ({ ok: true, state: 'requested', id: 7, nearby_drivers: 3 }));
app.post('/bare', async (_request, reply) => reply.code(204).send());
app.get('/bare-read', async () => pointRead(1 + Math.floor(Math.random() * 1000)));

const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server at ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
