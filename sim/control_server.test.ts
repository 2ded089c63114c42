/*
 * Drives the control interface over real HTTP against running simulators. The first group goes
 * through the typed client and confirms most effects with direct requests to the device or the
 * release host, so a change must show in what those serve and not just in the control answer. The
 * second group sends raw requests, because it needs headers the client does not send. The tests
 * share one set of simulators, which a reset before each test puts back to the start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimControl, SimControlError } from './control_client';
import { buildFirmwareImage } from './firmware_image';
import { failureOf, rawRequest } from './http_test_client';
import { startSimulators, type Simulators } from './run_simulators';

let sims: Simulators;
let control: SimControl;
beforeAll(async () => {
  sims = await startSimulators({ rebootMs: 200 });
  // The client needs the control interface's address, so it is made after the simulators have
  // started.
  control = new SimControl(sims.control.url);
});
// Without this, a fault, setting or log entry left by one test would change what the next one
// sees.
beforeEach(() => control.reset());
afterAll(() => sims.close());

/**
 * Asks the device on its own port, past the control interface, so it shows what a fault or setting
 * does to an ordinary reader.
 */
const deviceConfig = () => rawRequest(`${sims.device.url}/api/config`);

describe('SimControl against the control interface', () => {
  it('sets and clears a device fault', async () => {
    await control.setDeviceFault({ kind: 'status', status: 500 });
    expect((await deviceConfig()).status).toBe(500);
    expect((await control.deviceState()).fault).toEqual({ kind: 'status', status: 500 });
    await control.clearDeviceFault();
    expect((await deviceConfig()).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { kind: 'explode' }, /unknown fault kind/],
    ['a delay without ms', { kind: 'delay' }, /"ms"/],
    ['a delay for another method', { kind: 'delay', ms: 10, method: 'PUT' }, /"method" GET or POST/],
    ['a status out of range', { kind: 'ota-status', status: 42 }, /100 to 599/],
  ])('refuses %s with 400 and its reason', async (_name, fault, reason) => {
    // The cast lets malformed faults past the type checker. Catching the rejection as a value
    // allows three checks on one error; had the fault been accepted, the value would be a device
    // state and the class check would fail.
    const failure = await control.setDeviceFault(fault as never).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SimControlError);
    expect((failure as SimControlError).status).toBe(400);
    expect((failure as SimControlError).message).toMatch(reason);
  });

  it('changes the device settings, firmware version included', async () => {
    await control.setDeviceSettings({ firmware_version: '0.9.0', enable_tab_switching: false });
    expect(JSON.parse((await deviceConfig()).text)).toMatchObject({ firmware_version: '0.9.0', enable_tab_switching: false });
    // The string '800' is refused and not converted to a number.
    await expect(control.setDeviceSettings({ min_delay_ms: '800' as never })).rejects.toThrow(/must be an integer/);
  });

  it('pins telemetry and lets it go', async () => {
    await control.pinTelemetry({ esp_temp: 41.25 });
    // The raw text is searched, not the parsed value, so the number's written form counts: 41.25
    // directly followed by the comma.
    expect((await deviceConfig()).text).toContain('"esp_temp":41.25,');
    await expect(control.pinTelemetry({ ble_rssi: -60.5 })).rejects.toThrow(/"ble_rssi" must be an integer/);
    await control.unpinTelemetry();
    expect((await control.deviceState()).pinnedTelemetry).toEqual({});
  });

  it('reboots the device on request', async () => {
    // The call resolves while the device is still down, so the request that follows at once must
    // be refused within those 300 ms. The control interface stays up meanwhile and can be polled
    // for the return.
    await control.rebootDevice(300);
    expect(await failureOf(deviceConfig())).toBe('ECONNREFUSED');
    await expect.poll(async () => (await control.deviceState()).reachable, { timeout: 2000 }).toBe(true);
    expect((await deviceConfig()).status).toBe(200);
  });

  it('reads both logs, filtered, and clears them', async () => {
    // This GET gives the POST filter below an entry to leave out.
    await deviceConfig();
    await rawRequest(`${sims.device.url}/api/config`, { method: 'POST', body: '{"device_name":"Log"}' });
    await rawRequest(`${sims.release.url}/releases/release.json?t=5`);
    expect((await control.deviceLog({ method: 'POST' })).map((entry) => entry.bodyText)).toEqual(['{"device_name":"Log"}']);
    // The entry is found although its path was requested with ?t=5, since the filter compares the
    // part before the question mark. Query values are logged as strings, hence '5'.
    expect((await control.releaseLog({ path: '/releases/release.json' }))[0].query).toEqual({ t: '5' });
    await control.clearLog();
    // Empty logs here also show that requests to the control interface are not logged themselves.
    expect(await control.log()).toEqual({ device: [], release: [] });
  });

  it('hands back the bytes of the last accepted upload', async () => {
    // With no upload accepted yet the server answers 404, which the client turns into null.
    expect(await control.lastUpload()).toBeNull();
    const image = buildFirmwareImage({ version: '1.5.0', size: 10_000 });
    expect((await rawRequest(`${sims.device.url}/api/ota`, { method: 'POST', body: image })).status).toBe(200);
    // A missing upload would become an empty buffer and fail the comparison.
    expect(Buffer.from((await control.lastUpload()) ?? [])).toEqual(Buffer.from(image));
  });

  it('configures the release files and images, and reset undoes it all', async () => {
    // Members and status are set independently: the changed body is still served, under status
    // 503.
    await control.configureReleaseFile('release.json', { set: { version: '0.1.0' }, status: 503 });
    await control.configureImage('corvel-1.1.0.bin', { empty: true });
    await control.setDeviceFault({ kind: 'refuse' });
    const served = await rawRequest(`${sims.release.url}/releases/release.json`);
    expect([served.status, JSON.parse(served.text).version]).toEqual([503, '0.1.0']);
    await expect(control.configureReleaseFile('release.json', { bogus: 1 } as never)).rejects.toThrow(/unknown member/);

    await control.reset();
    const state = await control.releaseState();
    expect(state.files['release.json']).toMatchObject({ status: 200, members: { version: '1.1.0' } });
    expect(state.images['corvel-1.1.0.bin']).toMatchObject({ empty: false, status: 200 });
    // A successful read also proves that the refuse fault set above is gone.
    expect(JSON.parse((await deviceConfig()).text).firmware_version).toBe('1.0.0');
  });

  it('publishes a release through offerFirmware', async () => {
    expect(await control.offerFirmware({ version: '2.0.0', size: 8192 })).toBe('/releases/firmware/corvel-2.0.0.bin');
    const image = await rawRequest(`${sims.release.url}/releases/firmware/corvel-2.0.0.bin`);
    expect(image.body.length).toBe(8192);
  });

  it('answers 404 to an unknown route', async () => {
    const answer = await rawRequest(`${sims.control.url}/nothing`);
    expect(answer.status).toBe(404);
  });
});

describe('the control interface refuses what a web page could send', () => {
  // A valid fault, so a refusal must come from the headers. If one slipped through, the device
  // would stop answering and the last check of the test would fail.
  const refuse = JSON.stringify({ kind: 'refuse' });
  // A function, because the table below is built before beforeAll has started the simulators and
  // the port is not known yet. The header entries are functions for the same reason.
  const ownHost = () => `127.0.0.1:${sims.control.port}`;

  // Each row breaks one header rule and keeps the others, so the status tells which check refused
  // it. Even the interface's own origin gets 403, because the presence of the header decides and
  // not its value.
  it.each<[string, () => Record<string, string>, number]>([
    // A page may post text/plain (or a form) to any address without asking first.
    ['a text/plain write', () => ({ 'Content-Type': 'text/plain' }), 415],
    ['a form write', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }), 415],
    ['a write without a Content-Type', () => ({}), 415],
    ['a JSON write from a page', () => ({ 'Content-Type': 'application/json', Origin: 'http://example.test' }), 403],
    ['a JSON write from its own origin', () => ({ 'Content-Type': 'application/json', Origin: `http://${ownHost()}` }), 403],
    // DNS rebinding: a name of the attacker's that now points at loopback.
    ['a JSON write to another host name', () => ({ 'Content-Type': 'application/json', Host: `rebound.example.test:${sims.control.port}` }), 421],
    ['a JSON write to localhost', () => ({ 'Content-Type': 'application/json', Host: `localhost:${sims.control.port}` }), 421],
    ['a JSON write to another port', () => ({ 'Content-Type': 'application/json', Host: '127.0.0.1:1' }), 421],
  ])('refuses %s, and the device keeps answering', async (_name, headers, status) => {
    const answer = await rawRequest(`${sims.control.url}/device/fault`, { method: 'POST', headers: headers(), body: refuse });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([status, { error: expect.any(String) }]);
    expect((await control.deviceState()).fault).toBeNull();
    expect((await deviceConfig()).status).toBe(200);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a read from a page', { Origin: 'http://example.test' }, 403],
    ['a read through a rebound host name', { Host: `rebound.example.test` }, 421],
  ])('refuses %s without the device state', async (_name, headers, status) => {
    const answer = await rawRequest(`${sims.control.url}/device/state`, { headers });
    expect(answer.status).toBe(status);
    // The status alone would not show that the body left the state out.
    expect(answer.text).not.toContain('BrakeWand7391');
  });

  it('takes a JSON write with a charset, and DELETE only as JSON', async () => {
    const write = (method: string, headers: Record<string, string>, body?: string) =>
      rawRequest(`${sims.control.url}/device/fault`, { method, headers, body });
    expect((await write('POST', { 'Content-Type': 'application/json; charset=utf-8' }, refuse)).status).toBe(200);
    expect((await write('DELETE', {})).status).toBe(415);
    // The DELETE with no Content-Type was turned away before routing, so the fault is still set.
    expect((await control.deviceState()).fault).toEqual({ kind: 'refuse' });
    expect((await write('DELETE', { 'Content-Type': 'application/json' })).status).toBe(200);
    expect((await control.deviceState()).fault).toBeNull();
  });
});
