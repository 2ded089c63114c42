// `npm run bench`: runs each benchmark module in order; each prints its own figures.
/** One benchmark: it runs and prints its own figures. */
export interface BenchModule {
  run(): Promise<void>;
}

const benches: readonly (() => Promise<BenchModule>)[] = [() => import('./bench_screens'), () => import('./bench_upload')];

for (const load of benches) {
  const bench = await load();
  await bench.run();
}
