/*
 * Checks that the banner text is built from the simulators' state at the time of the call. The
 * test reads the lines once, changes versions on both simulators, then reads them again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { simulatorLines } from './banner';
import { startSimulators, type Simulators } from './run_simulators';

let sims: Simulators;
beforeAll(async () => {
  sims = await startSimulators();
});
afterAll(() => sims.close());

it('names the versions the simulators hold now, not the ones they started with', async () => {
  expect(simulatorLines(sims).join('\n')).toMatch(/firmware 1\.0\.0\)[^]*offers firmware 1\.1\.0, app 1\.1\.0/);
  sims.device.updateSettings({ firmware_version: '0.9.0' });
  sims.release.offerFirmware({ version: '2.0.0', size: 4096 });
  // The version is set to a number here, so the banner prints it through JSON.stringify as a bare
  // 7.
  sims.release.configureFile('app_version.json', { set: { version: 7 } });
  const [device, release] = simulatorLines(sims);
  expect(device).toBe(`Simulated device:   ${sims.device.url}/api/config  (firmware 0.9.0)`);
  expect(release).toBe(`Release host:       ${sims.release.url}/releases/release.json  (offers firmware 2.0.0, app 7)`);
});
