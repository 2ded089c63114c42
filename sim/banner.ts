import type { Simulators } from './run_simulators';

/** A version member as the release host serves it now; it may have been set to anything. */
function offered(simulators: Simulators, file: 'release.json' | 'app_version.json'): string {
  const version = simulators.release.state().files[file].members.version;
  return typeof version === 'string' ? version : JSON.stringify(version);
}

/** The lines that say where each simulator listens and which versions they hold now. */
export function simulatorLines(simulators: Simulators): string[] {
  const { device, release, control } = simulators;
  return [
    `Simulated device:   ${device.url}/api/config  (firmware ${device.settings().firmware_version})`,
    `Release host:       ${release.url}/releases/release.json  (offers firmware ${offered(simulators, 'release.json')}, app ${offered(simulators, 'app_version.json')})`,
    `Control interface:  ${control.url}/  (faults and request log, see sim/README.md)`,
  ];
}

/** Prints `lines` indented between blank lines, with how to stop. */
export function printBanner(lines: string[]): void {
  console.log(['', ...lines.map((line) => `  ${line}`), '', '  Ctrl-C stops everything.'].join('\n'));
}

/** Runs `stop` once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<unknown>): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void stop().finally(() => process.exit(0));
    });
  }
}
