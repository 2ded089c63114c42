// Runs the simulated device, release host and control interface on their fixed loopback ports.
import { DEFAULT_PORTS, startSimulators } from './run_simulators';

const simulators = await startSimulators({
  devicePort: DEFAULT_PORTS.device,
  releasePort: DEFAULT_PORTS.release,
  controlPort: DEFAULT_PORTS.control,
});
console.log(`Device (Corvel Mouse, firmware ${simulators.device.settings().firmware_version}): ${simulators.device.url}/api/config`);
console.log(`Release host (offers 1.1.0):            ${simulators.release.url}/releases/release.json`);
console.log(`Control interface:                      ${simulators.control.url}/  (see sim/README.md)`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void simulators.close().then(() => process.exit(0));
  });
}
