// `npm run bench -- [name] [options]`: one benchmark by name, the hot routes when none is named.
//   hot        the hot polls against a bare server (hot-routes.mjs)
//   offers     the offers poll at 100, 1,000 and 10,000 open requests (offers.mjs)
//   million    the sweep and the polls over a million finished trips (million-trips.mjs)
//   mixed      an open-loop mixed load of drivers and riders at rising rates (mixed.mjs)
//   processes  the mixed load held by 1, 2 and 4 worker processes (processes.mjs)
//   metrics    the hot polls with the metrics on and off (metrics.mjs)
const benchmarks = {
  hot: './hot-routes.mjs',
  offers: './offers.mjs',
  million: './million-trips.mjs',
  mixed: './mixed.mjs',
  processes: './processes.mjs',
  metrics: './metrics.mjs',
};

const named = process.argv[2];
if (named !== undefined && !named.startsWith('-') && !(named in benchmarks)) {
  console.error(`No benchmark "${named}"; there are: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}
const name = named !== undefined && named in benchmarks ? named : 'hot';
// The benchmark reads its own options, without its name.
if (name === named) process.argv.splice(2, 1);
await import(benchmarks[name]);
