/*
 * Drives a `DeviceSimulator` through real HTTP requests and checks its answers, its reboots and
 * its request log. Each test starts a fresh device; the helpers read the shared `device` and `api`
 * when called, so they reach the current one. Tests either send requests or change the simulator
 * directly with faults and pinned telemetry, then read the configuration back to see what was
 * kept. After an accepted write or upload the device refuses connections for a while, so a test
 * must wait until it is back before reading again. A refused one causes no reboot, and reading
 * straight away proves that.
 */
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceFault } from './device_faults';
import { DEFAULT_DEVICE_SETTINGS } from './device_settings';
import { DeviceSimulator } from './device_simulator';
import { buildFirmwareImage } from './firmware_image';
import { failureOf, rawRequest } from './http_test_client';

/**
 * Short enough to keep the tests quick, yet long enough that a request sent right after an
 * accepted write still finds the device down.
 */
const REBOOT_MS = 300;
let device: DeviceSimulator;
let api: string;

// A new device per test keeps the expected 1.0.0 firmware, the factory settings and log positions
// such as `requests()[0]` independent of the tests before.
beforeEach(async () => {
  device = await DeviceSimulator.start({ rebootMs: REBOOT_MS });
  api = `${device.url}/api`;
});
afterEach(() => device.close());

/**
 * Returns the raw text beside the parsed object because parsing loses how a number was written:
 * `42.0` and `42` both become 42. It also expects status 200, so a call made while the device is
 * down fails the test.
 */
const readConfig = async () => {
  const answer = await rawRequest(`${api}/config`);
  expect(answer.status).toBe(200);
  return { text: answer.text, json: JSON.parse(answer.text) as Record<string, unknown> };
};
const postConfig = (body: string) =>
  rawRequest(`${api}/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
const upload = (image: Uint8Array) =>
  rawRequest(`${api}/ota`, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: image });

/** Polls until the device answers again, and says how long that took. */
async function waitUntilBack(since: number): Promise<number> {
  // The loop has no limit of its own; a device that stays down is caught by the test's timeout.
  // Polling every 25 ms can make the measured time a little long, but not short. Each poll that
  // gets through also adds a GET to the request log.
  for (;;) {
    if ((await failureOf(rawRequest(`${api}/config`))) === 'answered') return Date.now() - since;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('GET /api/config', () => {
  it('reports the factory settings and plausible live telemetry', async () => {
    const answer = await rawRequest(`${api}/config`);
    expect(answer.headers['content-type']).toBe('application/json');
    const json = JSON.parse(answer.text) as Record<string, unknown>;
    expect(json).toMatchObject(DEFAULT_DEVICE_SETTINGS);
    // Compares the order too: settings first, then the four telemetry members, as `configJson`
    // writes them.
    expect(Object.keys(json)).toEqual([...Object.keys(DEFAULT_DEVICE_SETTINGS), 'esp_temp', 'ble_rssi', 'uptime_seconds', 'cpu_freq_mhz']);
    expect(json.cpu_freq_mhz).toBe(240);
    expect(Number.isInteger(json.uptime_seconds)).toBe(true);
  });

  it('keeps the temperature a real number drifting within 40–45 °C and the RSSI within −75…−55 dBm', async () => {
    // Collects the distinct temperatures as written, so that a value stuck inside the allowed
    // range still fails at the end.
    const temps = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const { text, json } = await readConfig();
      // A whole temperature must still be written with a fraction, or the app would read an integer.
      const token = /"esp_temp":([^,}]+)/.exec(text)?.[1] ?? '';
      // `42.0` passes and `42` does not. A missing member becomes the empty string above and fails
      // here too.
      expect(token).toMatch(/^\d+\.\d+$/);
      temps.add(token);
      expect(Number(token)).toBeGreaterThanOrEqual(40);
      expect(Number(token)).toBeLessThanOrEqual(45);
      expect(Number.isInteger(json.ble_rssi)).toBe(true);
      expect(json.ble_rssi).toBeGreaterThanOrEqual(-75);
      expect(json.ble_rssi).toBeLessThanOrEqual(-55);
    }
    expect(temps.size).toBeGreaterThan(5);
  });

  it('serves pinned telemetry, a whole temperature still with a fraction, until unpinned', async () => {
    device.pinTelemetry({ esp_temp: 42, uptime_seconds: 3725, ble_rssi: -67 });
    const { text, json } = await readConfig();
    // Checked on the text, since parsing would turn 42.0 into 42. The comma after 3725 rules out a
    // longer number or a fraction.
    expect(text).toContain('"esp_temp":42.0,"ble_rssi":-67,"uptime_seconds":3725,');
    // Null releases the uptime alone; the other two pins must hold. The live uptime of a device
    // started moments ago is far below the pinned 3725, which tells the two apart.
    device.pinTelemetry({ uptime_seconds: null });
    expect((await readConfig()).json).toMatchObject({ esp_temp: 42, ble_rssi: -67 });
    expect((await readConfig()).json.uptime_seconds).toBeLessThan(5);
    expect(json.cpu_freq_mhz).toBe(240);
  });
});

describe('POST /api/config', () => {
  it('stores a valid write, answers 200, then reboots: refused for a while, uptime restarted', async () => {
    // Lets the uptime reach at least 1 first; otherwise the 0 expected after the write would not
    // show that it restarted.
    await expect.poll(async () => (await readConfig()).json.uptime_seconds, { timeout: 3000 }).toBeGreaterThanOrEqual(1);
    const write = { ...DEFAULT_DEVICE_SETTINGS, device_name: 'Desk Mouse', enable_left_clicks: false, min_delay_ms: 900 };
    // Adds a firmware version, a telemetry member and an unknown key. `checkSettings` looks only
    // at the keys it knows and drops the version, so none of the three may cause a refusal or
    // change what is kept.
    const body = JSON.stringify({ ...write, firmware_version: '9.9.9', esp_temp: 1.5, extra: [1] });
    expect((await postConfig(body)).status).toBe(200);
    const answeredAt = Date.now();

    // Must come straight after the answer, while the device is still down. The bound below allows
    // 50 ms less than the full reboot, since the clock here starts only once the client has the
    // answer.
    expect(await failureOf(rawRequest(`${api}/config`))).toBe('ECONNREFUSED');
    const downFor = await waitUntilBack(answeredAt);
    expect(downFor).toBeGreaterThanOrEqual(REBOOT_MS - 50);

    const { json } = await readConfig();
    // The firmware version is the firmware's own; a write never changes it.
    expect(json).toMatchObject({ ...write, firmware_version: '1.0.0' });
    expect(json.uptime_seconds).toBe(0);
    // The polling above logs only GETs, so the first POST is this write, and its body must be
    // logged character for character.
    expect(device.requests().find((entry) => entry.method === 'POST')?.bodyText).toBe(body);
  });

  it('stays unreachable for about 2 s by default', async () => {
    // Needs its own device, because the shared one is started with the short reboot. `afterEach`
    // does not know of it, hence the `finally`. An empty object is a valid write that changes
    // nothing and still reboots.
    const slow = await DeviceSimulator.start();
    try {
      const answer = await rawRequest(`${slow.url}/api/config`, { method: 'POST', body: '{}' });
      expect(answer.status).toBe(200);
      const since = Date.now();
      for (;;) {
        if ((await failureOf(rawRequest(`${slow.url}/api/config`))) === 'answered') break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(Date.now() - since).toBeGreaterThan(1700);
      expect(Date.now() - since).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });

  // Each body also renames the device: a refused write must change nothing at all.
  it.each([
    ['text that is not JSON', 'device_name=Changed'],
    ['a JSON array', '[{"device_name":"Changed"}]'],
    ['800.0 for an integer', '{"device_name":"Changed","min_delay_ms":800.0}'],
    ['8e2 for an integer', '{"device_name":"Changed","max_delay_ms":8e2}'],
    ['a string for an integer', '{"device_name":"Changed","click_hold_time_ms":"35"}'],
    ['1 for a boolean', '{"device_name":"Changed","enable_left_clicks":1}'],
    ['"true" for a boolean', '{"device_name":"Changed","enable_cursor_jitter":"true"}'],
    ['a number for a text', '{"device_name":"Changed","wifi_password":12345678}'],
    ['null for a text', '{"device_name":"Changed","wifi_password":null}'],
  ])('refuses %s with 400, keeps its settings and does not reboot', async (_name, body) => {
    expect((await postConfig(body)).status).toBe(400);
    // `readConfig` expects an answer at once, so this also shows that no reboot began. `8e2`
    // equals 800 but is refused because its digits are not written as an integer.
    expect((await readConfig()).json).toMatchObject(DEFAULT_DEVICE_SETTINGS);
  });
});

describe('POST /api/ota', () => {
  it('flashes a valid image, reboots into it and reports its version', async () => {
    const image = buildFirmwareImage({ version: '1.4.2', size: 20_000 });
    const answer = await upload(image);
    expect(answer.status).toBe(200);
    expect(await failureOf(rawRequest(`${api}/config`))).toBe('ECONNREFUSED');
    await waitUntilBack(Date.now());
    expect((await readConfig()).json.firmware_version).toBe('1.4.2');
    // Both sides are wrapped in a `Buffer` so that only the bytes are compared; a missing upload
    // becomes an empty buffer and fails.
    expect(Buffer.from(device.lastUpload() ?? [])).toEqual(Buffer.from(image));
    const logged = device.requests().find((entry) => entry.path === '/api/ota');
    expect(logged).toMatchObject({ bodyLength: image.length, status: 200, outcome: 'answered' });
    expect(logged?.headers['content-length']).toBe(String(image.length));
  });

  it('after a rollback fault, accepts and reboots but comes back on the firmware it had', async () => {
    await device.setFault({ kind: 'ota-rollback' });
    expect((await upload(buildFirmwareImage({ version: '1.4.2', size: 20_000 }))).status).toBe(200);
    await waitUntilBack(Date.now());
    // The uptime of 0 shows that the reboot took place, and the upload's version below that the
    // image was accepted, though the old firmware is reported.
    expect((await readConfig()).json).toMatchObject({ firmware_version: '1.0.0', uptime_seconds: 0 });
    expect(device.state().lastUpload?.version).toBe('1.4.2');
  });

  it('keeps its version after an image without an application description', async () => {
    const image = buildFirmwareImage({ version: '3.0.0', withHash: false });
    // Clear the description's magic and make up for it in other data, so the checksum holds.
    image[400] ^= image[33];
    // Has to follow the line above, which still needs the old byte. With an XOR checksum, a and b
    // give the same result as a^b and 0.
    image[33] = 0;
    expect((await upload(image)).status).toBe(200);
    await waitUntilBack(Date.now());
    expect((await readConfig()).json.firmware_version).toBe('1.0.0');
  });

  it('answers 411 to a body without Content-Length', async () => {
    const answer = await rawRequest(`${api}/ota`, { method: 'POST', body: buildFirmwareImage({ version: '2.0.0' }), chunked: true });
    expect(answer.status).toBe(411);
  });

  it('refuses a file whose first byte is not 0xE9 as soon as that byte arrives', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Uses `http.request` directly to announce 65,536 bytes, send 1024 and never end the
      // request. Only a device that answers early can settle the promise.
      const req = http.request(`${api}/ota`, { method: 'POST', agent: false, headers: { 'Content-Length': 65_536 } }, (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      // Only the first kilobyte goes out: the answer must not wait for the rest.
      req.write(Buffer.alloc(1024, 0xff));
    });
    expect(status).toBe(400);
    expect(device.settings().firmware_version).toBe('1.0.0');
  });

  const good = buildFirmwareImage({ version: '2.0.0', size: 8192 });
  it.each([
    ['a changed byte (checksum or digest fails)', (() => { const c = good.slice(); c[5000] ^= 1; return c; })()],
    ['a truncated download', good.subarray(0, 6000)],
    ['an image for another chip', buildFirmwareImage({ version: '2.0.0', chipId: 0x0005 })],
    ['an empty body', new Uint8Array(0)],
  ])('answers an error status to %s after the whole body, and stays on its firmware', async (_name, bytes) => {
    const answer = await upload(bytes);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect((await readConfig()).json.firmware_version).toBe('1.0.0');
  });
});

describe('faults', () => {
  const image = buildFirmwareImage({ version: '5.0.0', size: 16_384 });

  it('refuses connections until the fault is cleared', async () => {
    await device.setFault({ kind: 'refuse' });
    expect(await failureOf(rawRequest(`${api}/config`))).toBe('ECONNREFUSED');
    await device.clearFault();
    expect((await rawRequest(`${api}/config`)).status).toBe(200);
  });

  it('accepts and never answers; requests caught by the hang stay unanswered after it clears', async () => {
    await device.setFault({ kind: 'hang' });
    let hungSettled = false;
    const hung = rawRequest(`${api}/config`, { timeoutMs: 1500 }).finally(() => (hungSettled = true));
    // Waits until the device has logged the request. If the fault were cleared sooner, the request
    // could arrive afterwards and be answered normally.
    await expect.poll(() => device.requests().length).toBe(1);
    await device.clearFault();
    expect((await rawRequest(`${api}/config`)).status).toBe(200);
    expect(hungSettled).toBe(false);
    expect(await failureOf(hung)).toBe('timeout');
    expect(device.requests().map((entry) => entry.outcome)).toEqual(['hung', 'answered']);
  });

  it('delays answers by the given time', async () => {
    await device.setFault({ kind: 'delay', ms: 400 });
    const started = Date.now();
    expect((await rawRequest(`${api}/config`)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('delays only the given method; a held read outlasts the reboot of a write, and goes out once the fault is cleared', async () => {
    // A minute is far longer than the test runs, so only clearing the fault can let the read go.
    await device.setFault({ kind: 'delay', ms: 60_000, method: 'GET' });
    const read = rawRequest(`${api}/config`);
    await expect.poll(() => device.requests().length).toBe(1);
    expect((await postConfig('{"device_name":"Written"}')).status).toBe(200);
    expect(await failureOf(rawRequest(`${api}/config`))).toBe('ECONNREFUSED');
    await device.clearFault();
    // With what the device held when it came in.
    const answer = await read;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ device_name: DEFAULT_DEVICE_SETTINGS.device_name });
    const [held, write] = device.requests();
    expect([held.method, held.outcome, write.method, write.outcome]).toEqual(['GET', 'answered', 'POST', 'answered']);
    expect(held.seq).toBeLessThan(write.seq);
    // `seq` follows arrival and `answeredSeq` the answers: the read came in first and went out
    // last. A write without an `answeredSeq` counts as `Infinity` and fails.
    expect(held.answeredSeq).toBeGreaterThan(write.answeredSeq ?? Infinity);
  });

  it.each<[DeviceFault, number, number]>([
    [{ kind: 'status', status: 503 }, 503, 503],
    [{ kind: 'status', status: 500, method: 'POST' }, 200, 500],
    [{ kind: 'status', status: 404, method: 'GET' }, 404, 200],
  ])('answers %o to configuration reads with %i and writes with %i', async (fault, readStatus, writeStatus) => {
    await device.setFault(fault);
    // The read goes first because in the last row the write is accepted and starts a reboot.
    expect((await rawRequest(`${api}/config`)).status).toBe(readStatus);
    expect((await postConfig('{}')).status).toBe(writeStatus);
  });

  it.each<[string, (text: string) => void]>([
    ['not-json', (text) => expect(() => JSON.parse(text)).toThrow()],
    ['array', (text) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    ['wrong-types', (text) => expect(JSON.parse(text)).toMatchObject({ enable_left_clicks: 1, cpu_freq_mhz: '240' })],
    ['real-integer', (text) => expect(text).toContain('"min_delay_ms":800.0,')],
  ])('answers a %s body with status 200', async (body, check) => {
    // The cast only satisfies the type checker; at run time `body` is the row's own kind.
    await device.setFault({ kind: 'malformed', body: body as 'array' });
    const answer = await rawRequest(`${api}/config`);
    expect(answer.status).toBe(200);
    check(answer.text);
  });

  it('answers an upload with a chosen status after the whole body, flashing nothing', async () => {
    await device.setFault({ kind: 'ota-status', status: 500 });
    expect((await upload(image)).status).toBe(500);
    expect(device.requests()[0]).toMatchObject({ bodyLength: image.length, status: 500 });
    expect((await readConfig()).json.firmware_version).toBe('1.0.0');
  });

  it('drops an upload after the given number of bytes', async () => {
    // A megabyte keeps the client sending well past the 4096-byte limit. Bytes arrive in chunks,
    // so the logged length may exceed the limit but must stay below the whole.
    const large = buildFirmwareImage({ version: '5.0.0', size: 1 << 20 });
    await device.setFault({ kind: 'ota-drop', afterBytes: 4096 });
    expect(await failureOf(upload(large))).toMatch(/ECONNRESET|EPIPE/);
    const [entry] = device.requests();
    expect(entry.outcome).toBe('dropped');
    expect(entry.bodyLength).toBeGreaterThanOrEqual(4096);
    expect(entry.bodyLength).toBeLessThan(large.length);
    expect(device.settings().firmware_version).toBe('1.0.0');
  });

  it('reads a whole upload and never answers it', async () => {
    await device.setFault({ kind: 'ota-hang' });
    expect(await failureOf(rawRequest(`${api}/ota`, { method: 'POST', body: image, timeoutMs: 800 }))).toBe('timeout');
    expect(device.requests()[0]).toMatchObject({ bodyLength: image.length, outcome: 'hung', status: null });
    // Answered normally while the fault is still set: it holds back uploads only.
    expect((await readConfig()).json.firmware_version).toBe('1.0.0');
  });
});
