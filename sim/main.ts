// Runs the simulated device, release host and control interface on their fixed loopback ports.
import { printBanner, simulatorLines, stopOnSignal } from './banner';
import { DEFAULT_PORTS, startSimulators } from './run_simulators';

const simulators = await startSimulators({
  devicePort: DEFAULT_PORTS.device,
  releasePort: DEFAULT_PORTS.release,
  controlPort: DEFAULT_PORTS.control,
});
printBanner(simulatorLines(simulators));
stopOnSignal(() => simulators.close());
