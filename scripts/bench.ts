// `npm run bench`: runs each benchmark module in order; each prints its own figures.
// `npm run bench -- start screens` runs only the ones named.
// The benchmarks measure the build that ships, without the browser tests' pseudo-language, in a
// folder of their own so that neither run builds over the other's pages.
process.env.CORVEL_E2E_OUT_DIR ??= 'dist-bench';

/** One benchmark: it runs and prints its own figures. */
export interface BenchModule {
  run(): Promise<void>;
}

const benches: Readonly<Record<string, () => Promise<BenchModule>>> = {
  start: () => import('./bench_start'),
  screens: () => import('./bench_screens'),
  upload: () => import('./bench_upload'),
};

const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in benches));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`);
for (const name of named.length > 0 ? named : Object.keys(benches)) {
  const bench = await benches[name]();
  await bench.run();
}
