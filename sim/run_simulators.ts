import { ControlServer } from './control_server';
import { DeviceSimulator } from './device_simulator';
import { ReleaseHostSimulator } from './release_host_simulator';

/** The ports `npm start` and sim/main.ts use. */
export const DEFAULT_PORTS = { device: 8081, release: 8082, control: 8083 } as const;

export interface SimulatorOptions {
  /** Default 0 (a free port) for each. */
  devicePort?: number;
  releasePort?: number;
  controlPort?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** How long the device stays unreachable after a write or an upload. Default 2000 ms. */
  rebootMs?: number;
  /** When a given port is taken, take a free one instead of failing. */
  fallbackToFreePorts?: boolean;
}

export interface Simulators {
  device: DeviceSimulator;
  release: ReleaseHostSimulator;
  control: ControlServer;
  close(): Promise<void>;
}

async function withFallback<T>(port: number | undefined, fallback: boolean, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port ?? 0);
  } catch (error) {
    if (!fallback || !port || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

/** Starts the device, the release host and their control interface, all on loopback. */
export async function startSimulators(options: SimulatorOptions = {}): Promise<Simulators> {
  const host = options.host ?? '127.0.0.1';
  const fallback = options.fallbackToFreePorts ?? false;
  const started: { close(): Promise<void> }[] = [];
  try {
    const device = await withFallback(options.devicePort, fallback, (port) =>
      DeviceSimulator.start({ port, host, rebootMs: options.rebootMs }),
    );
    started.push(device);
    const release = await withFallback(options.releasePort, fallback, (port) => ReleaseHostSimulator.start({ port, host }));
    started.push(release);
    const control = await withFallback(options.controlPort, fallback, (port) => ControlServer.start({ port, host, device, release }));
    started.push(control);
    return {
      device,
      release,
      control,
      close: async () => {
        await Promise.allSettled(started.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.allSettled(started.map((server) => server.close()));
    throw error;
  }
}
