import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { deferred } from '../lib/deferred';
import { AppException } from '../lib/failure_text';
import { Broadcaster } from '../lib/broadcast';
import type { FirmwareRelease, FirmwareReleaseClient } from '../services/firmware_release';
import type { ImageReport } from '../services/image_report';
import { OtaService, type FlashOptions, type OtaProgress } from '../services/ota_service';
import { FakeUploadTransport } from '../test_support/fake_upload_transport';
import type { PickedFile } from '../ports/file_picker';
import { FirmwareUpdate, type FirmwareUpdateNotice, type FirmwareUpdateState } from './firmware_update';

const bytes = (length: number) => new Uint8Array(length).fill(0xe9);
const release = (fields: Partial<FirmwareRelease> = {}): FirmwareRelease => ({
  version: '1.1.0',
  url: 'https://releases.test/fw.bin',
  releaseNotes: 'Smoother jitter',
  integrity: { sha256: null, size: null },
  ...fields,
});
const reportOf = (version: string | null): ImageReport => ({
  verdict: { kind: 'truncated', reason: { kind: 'header' }, size: 2500, sha256: null },
  version,
  sha256: null,
});

let device: FakeDeviceProvider;
let flow: FirmwareUpdate;
let notices: FirmwareUpdateNotice[];
let flash: ReturnType<typeof vi.fn<(image: Uint8Array, options?: FlashOptions) => Promise<boolean>>>;
let abort: ReturnType<typeof vi.fn>;
let fetchRelease: ReturnType<typeof vi.fn<() => Promise<FirmwareRelease>>>;
let downloadImage: ReturnType<typeof vi.fn<(url: string) => Promise<Uint8Array>>>;
let pickOne: ReturnType<typeof vi.fn<() => Promise<PickedFile | null>>>;
let inspect: ReturnType<typeof vi.fn<(image: Uint8Array) => Promise<ImageReport | null>>>;
let reports: Broadcaster<OtaProgress>;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDeviceProvider();
  // The baseline for the restart tests: the device runs 1.0.0 and has been up for 900 s, so a
  // later read with an uptime of 1 or 2 s can only come from a device that restarted.
  device.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 900 });
  flash = vi.fn(async () => true);
  abort = vi.fn();
  fetchRelease = vi.fn(async () => release());
  downloadImage = vi.fn(async () => bytes(1500));
  pickOne = vi.fn(async () => ({ name: 'fw.bin', bytes: bytes(2500) }));
  inspect = vi.fn(async () => reportOf('1.1.0'));
  reports = new Broadcaster<OtaProgress>();
  // The cast goes through `unknown` because only these three members exist here; a flow that used
  // any other member of the service would find it undefined.
  const ota = { flashFirmware: flash, abort, progressStream: reports.stream } as unknown as OtaService;
  const releases = { fetchRelease, downloadImage } as unknown as FirmwareReleaseClient;
  flow = new FirmwareUpdate({ device: device.asProvider(), ota, releases, filePicker: { pickOne }, inspect });
  // `start()` attaches the flow to the upload reports, and the function it returns detaches it
  // again; the upload report test relies on both.
  stop = flow.start();
  notices = [];
  flow.notices.listen((notice) => notices.push(notice));
});

afterEach(() => {
  vi.useRealTimers();
});

const state = (): FirmwareUpdateState => flow.getState();
/** Lets promises, notices and timers run for `ms` of fake time. */
const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Brings the flow to a downloaded image. The `elapse()` has to come before the array is emptied,
 * or the pending `downloaded` notice would arrive afterwards and count towards the test's own
 * notices.
 */
async function downloaded() {
  await flow.check();
  await flow.download();
  await elapse();
  notices.length = 0;
}

describe('pick', () => {
  it('holds the picked file, then its report once inspected', async () => {
    const inspection = deferred<ImageReport | null>();
    // Keeps the inspection open, so the file can be seen with a null report before its report
    // arrives.
    inspect.mockReturnValueOnce(inspection.promise);
    const picking = flow.pick();
    await elapse();
    expect(pickOne).toHaveBeenCalledWith({ extension: 'bin' });
    expect(state().picked).toEqual({ name: 'fw.bin', bytes: bytes(2500), report: null });
    inspection.resolve(reportOf('1.1.0'));
    await picking;
    expect(state().picked?.report).toEqual(reportOf('1.1.0'));
  });

  it.each([
    { name: 'a cancelled pick', pick: async () => null, told: [] },
    {
      name: 'a failed pick',
      // The rejected promise is made inside the function, when the picker is called; made while
      // the table is built, it would be an unhandled rejection.
      pick: () => Promise.reject(new Error('The file could not be read')),
      told: [{ kind: 'pick-failed', reason: 'The file could not be read' }],
    },
  ])('keeps the file held before through $name', async ({ pick, told }) => {
    await flow.pick();
    pickOne.mockImplementationOnce(pick);
    await flow.pick();
    await elapse();
    expect(state().picked?.name).toBe('fw.bin');
    expect(notices).toEqual(told);
  });

  it('keeps the report of the file picked last when an earlier inspection ends later', async () => {
    // Only the first pick gets this promise. The second falls back to the default mock and has its
    // 1.1.0 report at once, so the 0.9.0 report that follows belongs to a file no longer held and
    // must be dropped.
    const first = deferred<ImageReport | null>();
    inspect.mockReturnValueOnce(first.promise);
    void flow.pick();
    await elapse();
    pickOne.mockResolvedValueOnce({ name: 'second.bin', bytes: bytes(10) });
    await flow.pick();
    first.resolve(reportOf('0.9.0'));
    await elapse();
    expect(state().picked).toEqual({ name: 'second.bin', bytes: bytes(10), report: reportOf('1.1.0') });
  });

  it('removePicked lets the file go, except during an upload', async () => {
    await flow.pick();
    const upload = deferred<boolean>();
    flash.mockReturnValueOnce(upload.promise);
    void flow.startLocal();
    // Neither call may touch the file while its upload runs. The picker count of 1 comes from the
    // pick that opened the test, so the second pick did not even open the picker.
    flow.removePicked();
    await flow.pick();
    expect([state().picked?.name, pickOne.mock.calls.length]).toEqual(['fw.bin', 1]);
    upload.resolve(true);
    await elapse();
    flow.removePicked();
    expect(state().picked).toBeNull();
  });
});

describe('the writes held for an upload', () => {
  it.each([
    ['succeeds', async () => true],
    ['fails', async () => false],
    ['throws', () => Promise.reject(new Error('transport broke'))],
  ])('are held from the tap until the upload %s', async (_name, outcome) => {
    await flow.pick();
    flash.mockImplementationOnce(async () => {
      // Checked from inside the upload, the only moment that shows the hold was in place before
      // the first byte could be sent.
      expect(device.getState().writesHeld).toBe(true);
      return outcome();
    });
    // The catch lets the throwing case reach its assertions whether or not `startLocal` passes the
    // error on. The hold must be gone on all three ends: DeviceProvider answers every write with
    // `notApplied` while `writesHeld` is set, so a hold left behind would block later saves.
    await flow.startLocal().catch(() => undefined);
    expect(device.holdWrites).toHaveBeenCalledOnce();
    expect(flash).toHaveBeenCalledOnce();
    expect(device.getState().writesHeld).toBe(false);
  });

  it('starts no upload when it is stopped while a write still ends', async () => {
    await flow.pick();
    const writeEnded = deferred<void>();
    // Mimics the order in DeviceProvider's `holdWrites`: the flag goes up first, then the promise
    // waits for the writes under way, and only then comes the function that releases the hold.
    device.holdWrites.mockImplementationOnce(async () => {
      device.set({ writesHeld: true });
      await writeEnded.promise;
      return () => device.set({ writesHeld: false });
    });
    const starting = flow.startLocal();
    // The stop comes before `flash` was ever called, so the flow itself has to remember it across
    // the wait, skip the upload and still release the hold.
    flow.abort();
    writeEnded.resolve();
    await starting;
    expect(flash).not.toHaveBeenCalled();
    expect(state().isFlashing).toBe(false);
    expect(device.getState().writesHeld).toBe(false);
  });
});

describe('startLocal', () => {
  it.each([
    { name: 'success', result: true },
    { name: 'failure or abort', result: false },
  ])('uploads the picked file and tells its $name', async ({ result }) => {
    await flow.pick();
    const upload = deferred<boolean>();
    flash.mockReturnValueOnce(upload.promise);
    const starting = flow.startLocal();
    expect(state().isFlashing).toBe(true);
    upload.resolve(result);
    await starting;
    await elapse();
    expect(flash.mock.calls[0][0]).toEqual(bytes(2500));
    expect(state().isFlashing).toBe(false);
    expect(state().picked?.name).toBe('fw.bin');
    expect(notices).toEqual([{ kind: 'uploaded', source: { file: 'fw.bin' }, succeeded: result }]);
    // Only an upload the device completed makes it restart.
    expect(device.expectRestart).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  // In the second case the connection is dropped only after the pick, so the link is the one thing
  // missing.
  it.each([
    { name: 'no file is picked', prepare: async () => undefined },
    { name: 'the device is not connected', prepare: async () => (await flow.pick(), device.set({ isConnected: false })) },
  ])('uploads nothing while $name', async ({ prepare }) => {
    await prepare();
    await flow.startLocal();
    expect(flash).not.toHaveBeenCalled();
  });

  // [what happens during the upload, in order, isAwaitingDevice after each]
  it.each<[string, ('sent' | 'answered')[], boolean[]]>([
    ['the whole image sent, then the answer', ['sent', 'answered'], [true, false]],
    ['an answer before the image was sent whole', ['answered'], [false]],
    ['a late word that the image was sent, after the upload ended', ['answered', 'sent'], [false, false]],
  ])('waits for the device once %s', async (_name, events, awaiting) => {
    await flow.pick();
    const upload = deferred<boolean>();
    let bodySent = () => undefined as void;
    // Captures the callback the flow passes in, so the test decides when the image counts as sent.
    // Until `flash` is called, `bodySent` is a function that does nothing.
    flash.mockImplementationOnce((_image, options) => {
      bodySent = () => options?.onBodySent?.();
      return upload.promise;
    });
    const starting = flow.startLocal();
    // The upload starts once no write to the device is under way.
    await elapse();
    expect(state().isAwaitingDevice).toBe(false);
    for (const [index, event] of events.entries()) {
      // In the first row `sent` turns the flag on and the answer turns it off, giving [true,
      // false]. In the third the answer comes first, and the late `sent` must leave the flag off,
      // since no upload remains whose end would clear it.
      if (event === 'sent') bodySent();
      else upload.resolve(true);
      await elapse();
      // The index is compared along with the flag so that a failing assertion shows which step it
      // belongs to.
      expect({ index, awaiting: state().isAwaitingDevice }).toEqual({ index, awaiting: awaiting[index] });
    }
    await starting;
  });

  it('abort asks the upload service to stop', () => {
    // No upload is running here, and the call must reach the service all the same.
    flow.abort();
    expect(abort).toHaveBeenCalledOnce();
  });
});

describe('the upload report', () => {
  it('holds the upload service\'s last report until stopped', async () => {
    expect(state().upload).toBeNull();
    const sending: OtaProgress = { state: 'transferring', progress: 0.55, sent: 1024, total: 2048 };
    reports.emit({ state: 'starting', progress: 0.05 });
    reports.emit(sending);
    await elapse();
    // Of the two reports the later one is held, as the very object that was emitted. After
    // `stop()` it stays, and the `completed` report no longer gets through.
    expect(state().upload).toBe(sending);
    stop();
    reports.emit({ state: 'completed', progress: 1 });
    await elapse();
    expect(state().upload).toBe(sending);
  });
});

describe('check', () => {
  it('shows "checking" until release.json has come', async () => {
    const answer = deferred<FirmwareRelease>();
    fetchRelease.mockReturnValueOnce(answer.promise);
    const checking = flow.check();
    expect(state().cloud).toEqual({ kind: 'checking' });
    // A check during a check is ignored; a second request could otherwise finish out of order and
    // overwrite the newer answer.
    void flow.check();
    expect(fetchRelease).toHaveBeenCalledOnce();
    answer.resolve(release());
    await checking;
    expect(state().cloud).toEqual({ kind: 'available', release: release() });
  });

  // Only a strictly newer version is offered; an equal or older one leaves the state at `unknown`
  // and is told with both numbers. In the last row 1.1.5 loses to 1.2.0 because the minor number
  // decides before the patch number.
  it.each([
    { name: 'a newer version', known: '1.0.0', published: '1.1.0', cloud: 'available', told: [] },
    { name: 'the same version', known: '1.0.0', published: '1.0.0', cloud: 'unknown', told: [{ kind: 'up-to-date', current: '1.0.0', latest: '1.0.0' }] },
    { name: 'an older version', known: '1.2.0', published: '1.1.5', cloud: 'unknown', told: [{ kind: 'up-to-date', current: '1.2.0', latest: '1.1.5' }] },
  ])('compares $name with the version the device last reported', async ({ known, published, cloud, told }) => {
    device.set({ lastKnownFirmwareVersion: known });
    fetchRelease.mockResolvedValueOnce(release({ version: published }));
    await flow.check();
    await elapse();
    expect(state().cloud.kind).toBe(cloud);
    expect(notices).toEqual(told);
  });

  // The reason is the error's description: an AppException brings the prefix "Exception: ", while
  // a plain Error gives its message alone.
  it.each([
    { name: 'an app failure', error: new AppException('Server returned code 404'), description: 'Exception: Server returned code 404' },
    { name: 'a transport failure', error: new Error('No complete answer within 4000 ms'), description: 'No complete answer within 4000 ms' },
  ])('tells $name and forgets what an earlier check found', async ({ error, description }) => {
    // This check succeeds and leaves a release on offer, which the failing check after it has to
    // remove.
    await flow.check();
    fetchRelease.mockRejectedValueOnce(error);
    await flow.check();
    await elapse();
    expect(state().cloud).toEqual({ kind: 'unknown' });
    expect(notices).toEqual([{ kind: 'check-failed', reason: description }]);
  });
});

describe('download', () => {
  it('holds the image, tells so, and adds its report once inspected', async () => {
    await flow.check();
    const answer = deferred<Uint8Array>();
    downloadImage.mockReturnValueOnce(answer.promise);
    const downloading = flow.download();
    expect(state().cloud).toEqual({ kind: 'downloading', release: release() });
    answer.resolve(bytes(1500));
    await downloading;
    await elapse();
    // The release's integrity values travel with its address, so the download can be checked
    // against them when they are not null.
    expect(downloadImage).toHaveBeenCalledWith('https://releases.test/fw.bin', { sha256: null, size: null });
    expect(state().cloud).toEqual({ kind: 'downloaded', release: release(), image: bytes(1500), report: reportOf('1.1.0') });
    expect(notices).toEqual([{ kind: 'downloaded' }]);
  });

  it('offers the download again after a failure', async () => {
    await flow.check();
    downloadImage.mockRejectedValueOnce(new AppException('Download returned code 404'));
    await flow.download();
    await elapse();
    // The release survives the failure, so the download can be tried again without another check.
    expect(state().cloud).toEqual({ kind: 'available', release: release() });
    expect(notices).toEqual([{ kind: 'download-failed', reason: 'Exception: Download returned code 404' }]);
  });

  // In the second case the release without an address has to be queued before `check()` runs, as
  // the check takes the next queued answer.
  it.each([
    { name: 'before a check', prepare: async () => undefined },
    { name: 'for a release without "url"', prepare: () => (fetchRelease.mockResolvedValueOnce(release({ url: null })), flow.check()) },
  ])('does nothing $name', async ({ prepare }) => {
    await prepare();
    const before = state();
    await flow.download();
    expect(downloadImage).not.toHaveBeenCalled();
    // Compares identity, not content: the call must not replace the state object even with an
    // equal one, which would notify observers for nothing.
    expect(state()).toBe(before);
  });
});

describe('install', () => {
  it('asks for the hotspot while the device is not connected', async () => {
    await downloaded();
    device.set({ isConnected: false });
    await flow.install();
    await elapse();
    expect(flash).not.toHaveBeenCalled();
    expect(notices).toEqual([{ kind: 'not-connected' }]);
    // The image outlives the refusal, so the install can be repeated once the device is connected.
    expect(state().cloud.kind).toBe('downloaded');
  });

  it.each([
    { name: 'success forgets the release', result: true, cloud: 'unknown' },
    { name: 'failure keeps the download', result: false, cloud: 'downloaded' },
  ])('uploads the download: $name', async ({ result, cloud }) => {
    await downloaded();
    flash.mockResolvedValueOnce(result);
    await flow.install();
    await elapse();
    expect(flash.mock.calls[0][0]).toEqual(bytes(1500));
    expect(state().cloud.kind).toBe(cloud);
    expect(notices).toEqual([{ kind: 'uploaded', source: { release: '1.1.0' }, succeeded: result }]);
    expect(device.expectRestart).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  it('keeps every cloud step waiting while an upload runs', async () => {
    await downloaded();
    const upload = deferred<boolean>();
    flash.mockReturnValueOnce(upload.promise);
    void flow.install();
    await Promise.all([flow.check(), flow.install()]);
    // The single fetch is the one made by `downloaded()`, and the single upload is the first
    // install, so neither later call got through.
    expect([fetchRelease.mock.calls.length, flash.mock.calls.length]).toEqual([1, 1]);
    upload.resolve(true);
  });
});

describe('the proof that the update took', () => {
  async function uploaded(report: ImageReport | null = reportOf('1.1.0')) {
    // A lasting value rather than a single one, so each inspection during the pick and the upload
    // yields the same report.
    inspect.mockResolvedValue(report);
    await flow.pick();
    await flow.startLocal();
    await elapse();
  }

  it.each([
    {
      name: 'the image\'s version after a restart',
      device: () => (device.failRead(), device.answerRead({ firmwareVersion: '1.1.0', uptimeSeconds: 1 })),
      proof: { kind: 'running', version: '1.1.0' },
    },
    {
      name: 'silence for 60 s',
      device: () => (device.failRead(), vi.advanceTimersByTime(60_000)),
      proof: { kind: 'not-back' },
    },
  ])('waits for the device, then tells $name', async ({ device: act, proof }) => {
    await uploaded();
    expect(state().proof).toEqual({ kind: 'waiting' });
    act();
    // The device's reads come on a microtask.
    await elapse();
    expect(state().proof).toEqual(proof);
  });

  it.each([
    { name: 'after a restart', device: () => device.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 2 }) },
    { name: 'after 60 s of silence', device: () => (device.failRead(), vi.advanceTimersByTime(60_000), device.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 2 })) },
  ])('turns the accepted upload into a failure once the device shows another version $name', async ({ device: act }) => {
    await uploaded();
    notices.length = 0;
    act();
    await elapse();
    expect(state()).toMatchObject({ proof: null, upload: { state: 'error', progress: 0, failure: { kind: 'not-taken', version: '1.0.0' } } });
    expect(notices).toEqual([{ kind: 'not-taken', version: '1.0.0' }]);
  });

  it('watches nothing for an image without a version, or after a failed upload', async () => {
    await uploaded(reportOf(null));
    expect(state().proof).toBeNull();
    inspect.mockResolvedValue(reportOf('1.1.0'));
    flash.mockResolvedValueOnce(false);
    await flow.startLocal();
    await elapse();
    expect(state().proof).toBeNull();
  });

  it('clears the line at the next upload, where an earlier upload\'s late inspection starts no watch', async () => {
    await uploaded();
    const pickInspection = deferred<ImageReport | null>();
    const uploadInspection = deferred<ImageReport | null>();
    // The pick's inspection takes the first promise and the upload's takes the second, so both can
    // still be open when the upload succeeds.
    inspect.mockReturnValueOnce(pickInspection.promise).mockReturnValueOnce(uploadInspection.promise);
    pickOne.mockResolvedValueOnce({ name: 'next.bin', bytes: bytes(20) });
    void flow.pick();
    await elapse();
    // Accepted while its inspection is still under way.
    await flow.startLocal();
    // The first upload had left `waiting` here; the next one clears it and, with its inspection
    // open, has no version to watch for yet.
    expect(state().proof).toBeNull();
    // This upload never ends, so it is still the current one when the report for 2.0.0 arrives.
    // That report belongs to the upload before it and must not start a watch.
    flash.mockReturnValueOnce(deferred<boolean>().promise);
    void flow.startLocal();
    uploadInspection.resolve(reportOf('2.0.0'));
    await elapse();
    expect(state().proof).toBeNull();
  });
});

describe('an upload whose answer never comes while the link is lost', () => {
  function realUpload() {
    const transport = new FakeUploadTransport();
    transport.answer = 'never';
    const ota = new OtaService({ transport, baseUrl: 'http://192.168.4.1/api', finalizingMs: 0 });
    const releases = { fetchRelease, downloadImage } as unknown as FirmwareReleaseClient;
    const update = new FirmwareUpdate({ device: device.asProvider(), ota, releases, filePicker: { pickOne }, inspect });
    const told: FirmwareUpdateNotice[] = [];
    update.notices.listen((notice) => told.push(notice));
    const stopUpdate = update.start();
    return { update, told, stopUpdate };
  }

  it('ends once the link has been lost for 30 s, says the outcome is not known, and proves the update once the mouse answers', async () => {
    const { update, told, stopUpdate } = realUpload();
    await update.pick();
    void update.startLocal();
    await elapse(1000);
    expect(update.getState().isAwaitingDevice).toBe(true);
    device.failRead();
    await elapse(29_999);
    expect(update.getState().isFlashing).toBe(true);
    await elapse(1);
    expect(update.getState()).toMatchObject({ isFlashing: false, proof: { kind: 'waiting' }, upload: { state: 'error', failure: { kind: 'no-answer' } } });
    expect(told).toEqual([{ kind: 'outcome-unknown', source: { file: 'fw.bin' } }]);

    device.answerRead({ firmwareVersion: '1.1.0', uptimeSeconds: 3 });
    await elapse();
    expect(update.getState().proof).toEqual({ kind: 'running', version: '1.1.0' });
    stopUpdate();
  });

  it('counts the 30 s from the last time the link was lost', async () => {
    const { update, stopUpdate } = realUpload();
    await update.pick();
    void update.startLocal();
    await elapse(1000);
    device.failRead();
    await elapse(20_000);
    device.answerRead();
    device.failRead();
    await elapse(20_000);
    expect(update.getState().isFlashing).toBe(true);
    await elapse(10_000);
    expect(update.getState().isFlashing).toBe(false);
    stopUpdate();
  });
});
