import type { FilePicker, PickedFile } from '../ports/file_picker';
import { describeFailure } from '../i18n/failure_text';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import type { FirmwareRelease, FirmwareReleaseClient } from '../services/firmware_release';
import { compareFirmwareVersions } from '../services/firmware_version';
import type { ImageReport } from '../services/image_report';
import type { ImageVerdict } from '../services/firmware_image_inspection';
import type { OtaFailure, OtaProgress, OtaService } from '../services/ota_service';
import type { DeviceProvider, DeviceState } from './device_provider';
import { StateHolder } from '../lib/state_holder';
import { watchUpdateProof, type UpdateProof } from './update_proof';

/** Where the release host's firmware stands, as far as this run of the app knows. */
export type CloudPhase =
  /** Not checked, checked and not newer, or installed since. */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'checking' }
  /** A newer release is published; it has no image to download when its `url` is null. */
  | { readonly kind: 'available'; readonly release: FirmwareRelease }
  | { readonly kind: 'downloading'; readonly release: FirmwareRelease }
  /** Its image is held in memory until it is installed; `report` is null until inspected. */
  | { readonly kind: 'downloaded'; readonly release: FirmwareRelease; readonly image: Uint8Array; readonly report: ImageReport | null };

/** A local file picked for upload; `report` is null until inspected. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly report: ImageReport | null;
}

/** Why an upload did not end with the new firmware: the upload's own failure, or the device's rollback after it. */
export type UploadFailure =
  | OtaFailure
  /** The device took the image, then came back, or kept answering, on another version. */
  | { readonly kind: 'not-taken'; readonly version: string | null };

/** The upload's last report, as the progress card shows it: the upload service's, or its failure found later. */
export type UploadReport =
  | Exclude<OtaProgress, { state: 'error' }>
  | { readonly state: 'error'; readonly progress: number; readonly failure: UploadFailure };

/** Whether the device came back on the uploaded version, or that it is still awaited. */
export type ProofLine = UpdateProof | { readonly kind: 'waiting' };

export interface FirmwareUpdateState {
  readonly cloud: CloudPhase;
  readonly picked: PickedImage | null;
  /** An upload, local or downloaded, is under way. */
  readonly isFlashing: boolean;
  /** The upload under way has sent its whole image and waits for the device's answer; too late to abort. */
  readonly isAwaitingDevice: boolean;
  /** After an accepted upload of an image with a version: what the device showed since, until it shows the update did not take. */
  readonly proof: ProofLine | null;
  /** The last report, null before the first upload; a failure once the device shows the update did not take. */
  readonly upload: UploadReport | null;
}

/** Which image an upload sent: a picked file, by its name, or the downloaded release, by its version. */
export type UploadSource = { readonly file: string } | { readonly release: string };

/** What the screen is asked to tell the user, if it is still shown. `reason` quotes a failure. */
export type FirmwareUpdateNotice =
  | { readonly kind: 'pick-failed'; readonly reason: string }
  | { readonly kind: 'check-failed'; readonly reason: string }
  | { readonly kind: 'up-to-date'; readonly current: string; readonly latest: string }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'download-failed'; readonly reason: string }
  | { readonly kind: 'not-connected' }
  /** The device accepted the image (`succeeded`), or the upload failed or was aborted. */
  | { readonly kind: 'uploaded'; readonly source: UploadSource; readonly succeeded: boolean }
  /** The whole image went out, but no answer came while the link was lost: the proof tells once the device is back. */
  | { readonly kind: 'outcome-unknown'; readonly source: UploadSource }
  /** After it accepted the image, the device showed another version: the update did not take. */
  | { readonly kind: 'not-taken'; readonly version: string | null };

/** What became of a check, an upload and its proof: what the device log keeps. */
export type FirmwareUpdateEvent =
  | { readonly kind: 'checked'; readonly found: 'newer' | 'upToDate'; readonly version: string }
  | { readonly kind: 'check-failed'; readonly reason: string }
  | {
      readonly kind: 'uploaded';
      readonly source: UploadSource;
      readonly size: number;
      /** What the inspection found the image holds; null when it could not be told. */
      readonly image: ImageVerdict | null;
      readonly result: UploadResult;
      /** The version the device reported before the upload. */
      readonly versionBefore: string;
    }
  | { readonly kind: 'proven'; readonly proof: UpdateProof };

/** How an upload ended, as the log keeps it: the device took it, it failed, or its outcome is not known. */
export type UploadResult = 'completed' | 'failed' | 'unknown';

/** What the flow needs of the release host. */
export type ReleaseSource = Pick<FirmwareReleaseClient, 'fetchRelease' | 'downloadImage'>;

export type UpdatedDevice = Pick<DeviceProvider, 'reads' | 'expectRestart' | 'holdWrites' | 'subscribe' | 'getState'>;

export interface FirmwareUpdateOptions {
  device: UpdatedDevice;
  ota: OtaService;
  releases: ReleaseSource;
  filePicker: FilePicker;
  /** What an image holds; null when it cannot be told. Never rejects. */
  inspect: (bytes: Uint8Array) => Promise<ImageReport | null>;
  now?: () => number;
  /** How long the proof watch waits for the device to come back. */
  proofTimeoutMs?: number;
}

const unknown: CloudPhase = { kind: 'unknown' };

/** How long the link may stay lost, once the whole image is out, before the answer is given up on. */
const linkLostLimitMs = 30_000;

/** What became of an upload: the device took it, it failed, or no answer came while the link was lost. */
export type UploadOutcome = 'accepted' | 'failed' | 'unknown';

const uploadResults: Readonly<Record<UploadOutcome, UploadResult>> = { accepted: 'completed', failed: 'failed', unknown: 'unknown' };

/**
 * The firmware update: a local file picked and uploaded, or a release checked, downloaded and
 * installed, then the watch for the device coming back on the new version. Observed like
 * DeviceProvider (`subscribe`, `getState`); what to tell the user comes on `notices`.
 */
export class FirmwareUpdate extends StateHolder<FirmwareUpdateState, Required<FirmwareUpdateOptions>> {
  private readonly noticeChannel = new Broadcaster<FirmwareUpdateNotice>();
  private readonly eventChannel = new Broadcaster<FirmwareUpdateEvent>();
  private stopProof: () => void = () => undefined;
  // Bumped by every upload, so a late inspection cannot start a watch for an earlier one.
  private uploadRound = 0;
  private abortAsked = false;

  constructor(options: FirmwareUpdateOptions) {
    super(
      { cloud: unknown, picked: null, isFlashing: false, isAwaitingDevice: false, proof: null, upload: null },
      { ...options, now: options.now ?? Date.now, proofTimeoutMs: options.proofTimeoutMs ?? 60_000 },
    );
  }

  private get state(): FirmwareUpdateState {
    return this.store.getState();
  }

  /** Follows the upload service's reports from now on; returns the function that stops it. */
  start(): () => void {
    return this.deps.ota.progressStream.listen((upload) => this.update({ upload }));
  }

  get notices(): BroadcastStream<FirmwareUpdateNotice> {
    return this.noticeChannel.stream;
  }

  /** Each check, upload and proof once it has ended. */
  get events(): BroadcastStream<FirmwareUpdateEvent> {
    return this.eventChannel.stream;
  }

  /** Asks for a local .bin file; a cancelled or failed pick keeps the file held before. */
  readonly pick = async (): Promise<void> => {
    if (this.state.isFlashing) return;
    let picked: PickedFile | null;
    try {
      picked = await this.deps.filePicker.pickOne({ extension: 'bin' });
    } catch (error) {
      this.tell({ kind: 'pick-failed', reason: describeFailure(error) });
      return;
    }
    if (picked === null) return;
    const { name, bytes } = picked;
    this.update({ picked: { name, bytes, report: null } });
    const report = await this.deps.inspect(bytes);
    // A file picked again in the meantime has its own inspection.
    if (this.state.picked?.bytes === bytes) this.update({ picked: { name, bytes, report } });
  };

  readonly removePicked = (): void => {
    if (!this.state.isFlashing) this.update({ picked: null });
  };

  /** Uploads the picked file; the device must be connected. */
  readonly startLocal = async (): Promise<void> => {
    const { picked, isFlashing } = this.state;
    if (picked === null || isFlashing || this.deps.device.getState().link !== 'connected') return;
    const source = { file: picked.name };
    this.tellUploaded(source, await this.flash(picked.bytes, picked.report, source));
  };

  /** Asks the running upload to stop, or the one waiting for a write to end not to start. */
  readonly abort = (): void => {
    this.abortAsked = true;
    this.deps.ota.abort();
  };

  /** Fetches release.json and compares it with the version the device last reported. */
  readonly check = async (): Promise<void> => {
    if (this.cloudBusy()) return;
    this.update({ cloud: { kind: 'checking' } });
    try {
      const release = await this.deps.releases.fetchRelease();
      const current = this.deps.device.getState().lastKnownFirmwareVersion;
      if (compareFirmwareVersions(release.version, current) > 0) {
        this.update({ cloud: { kind: 'available', release } });
        this.eventChannel.emit({ kind: 'checked', found: 'newer', version: release.version });
        return;
      }
      this.update({ cloud: unknown });
      this.tell({ kind: 'up-to-date', current, latest: release.version });
      this.eventChannel.emit({ kind: 'checked', found: 'upToDate', version: release.version });
    } catch (error) {
      this.update({ cloud: unknown });
      const reason = describeFailure(error);
      this.tell({ kind: 'check-failed', reason });
      this.eventChannel.emit({ kind: 'check-failed', reason });
    }
  };

  /** Downloads the available release's image and holds it; a release without a location does nothing. */
  readonly download = async (): Promise<void> => {
    const { cloud, isFlashing } = this.state;
    if (cloud.kind !== 'available' || isFlashing) return;
    const { release } = cloud;
    if (release.url === null) return;
    this.update({ cloud: { kind: 'downloading', release } });
    let image: Uint8Array;
    try {
      image = await this.deps.releases.downloadImage(release.url, release.integrity);
    } catch (error) {
      this.update({ cloud: { kind: 'available', release } });
      this.tell({ kind: 'download-failed', reason: describeFailure(error) });
      return;
    }
    this.update({ cloud: { kind: 'downloaded', release, image, report: null } });
    this.tell({ kind: 'downloaded' });
    const report = await this.deps.inspect(image);
    const held = this.state.cloud;
    if (held.kind === 'downloaded' && held.image === image) this.update({ cloud: { ...held, report } });
  };

  /** Uploads the downloaded image once the device is connected; success forgets the release. */
  readonly install = async (): Promise<void> => {
    const { cloud, isFlashing } = this.state;
    if (cloud.kind !== 'downloaded' || isFlashing) return;
    if (this.deps.device.getState().link !== 'connected') {
      this.tell({ kind: 'not-connected' });
      return;
    }
    const source = { release: cloud.release.version };
    const outcome = await this.flash(cloud.image, cloud.report, source);
    this.tellUploaded(source, outcome);
    if (outcome === 'accepted') this.update({ cloud: unknown });
  };

  private cloudBusy(): boolean {
    const { kind } = this.state.cloud;
    return kind === 'checking' || kind === 'downloading' || this.state.isFlashing;
  }

  private tellUploaded(source: UploadSource, outcome: UploadOutcome): void {
    this.tell(outcome === 'unknown' ? { kind: 'outcome-unknown', source } : { kind: 'uploaded', source, succeeded: outcome === 'accepted' });
  }

  /**
   * Uploads `image`; once the device has it, or may have it, watches its reads for the image's
   * version. The report already made serves when there is one; otherwise the image is inspected here.
   */
  private async flash(image: Uint8Array, shownReport: ImageReport | null, source: UploadSource): Promise<UploadOutcome> {
    const round = ++this.uploadRound;
    const versionBefore = this.deps.device.getState().lastKnownFirmwareVersion;
    this.stopProof();
    this.abortAsked = false;
    this.update({ isFlashing: true, isAwaitingDevice: false, proof: null });
    const report = shownReport !== null ? Promise.resolve(shownReport) : this.deps.inspect(image);
    // A write to the device while it takes the image would restart it mid-upload: none is sent
    // from here on, and one already under way ends first.
    const releaseWrites = await this.deps.device.holdWrites();
    let outcome: UploadOutcome = 'failed';
    let stopLinkWatch = () => undefined as void;
    let gaveUp = false;
    try {
      if (!this.abortAsked) {
        const accepted = await this.deps.ota.flashFirmware(image, {
          onBodySent: () => {
            if (round === this.uploadRound && this.state.isFlashing) this.update({ isAwaitingDevice: true });
            stopLinkWatch = this.whenLinkLost(() => {
              gaveUp = true;
              this.deps.ota.giveUpAnswer();
            });
          },
        });
        outcome = accepted ? 'accepted' : gaveUp ? 'unknown' : 'failed';
      }
    } finally {
      stopLinkWatch();
      releaseWrites();
    }
    this.update({ isFlashing: false, isAwaitingDevice: false });
    if (outcome === 'accepted') this.deps.device.expectRestart();
    // Whether the device took an image it never answered for is told by its version once it is back.
    if (outcome !== 'failed') void this.watchForVersion(report, round);
    // Told once the image's report is in, without holding up the upload's own outcome.
    void report.then((known) =>
      this.eventChannel.emit({ kind: 'uploaded', source, size: image.length, image: known?.verdict ?? null, result: uploadResults[outcome], versionBefore }),
    );
    return outcome;
  }

  /**
   * Calls `onLost` once the link to the device has been lost for 30 s on end; the function it
   * returns stops the watch.
   */
  private whenLinkLost(onLost: () => void): () => void {
    const { device } = this.deps;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = ({ link }: DeviceState) => {
      if (link === 'connected') {
        clearTimeout(timer);
        timer = undefined;
      } else {
        timer ??= setTimeout(onLost, linkLostLimitMs);
      }
    };
    follow(device.getState());
    const stopFollowing = device.subscribe(follow);
    return () => {
      clearTimeout(timer);
      stopFollowing();
    };
  }

  private async watchForVersion(report: Promise<ImageReport | null>, round: number): Promise<void> {
    const version = (await report)?.version ?? null;
    // A later upload has started meanwhile, with a watch of its own.
    if (version === null || round !== this.uploadRound) return;
    this.update({ proof: { kind: 'waiting' } });
    const prove = (proof: UpdateProof) => {
      if (proof.kind === 'other-version') {
        // Nothing may still read as a success: the card takes the failure, and the bar tells it.
        this.update({ proof: null, upload: { state: 'error', progress: 0.0, failure: { kind: 'not-taken', version: proof.version } } });
        this.tell({ kind: 'not-taken', version: proof.version });
      } else {
        this.update({ proof });
      }
      this.eventChannel.emit({ kind: 'proven', proof });
    };
    this.stopProof = watchUpdateProof(this.deps.device, version, prove, {
      timeoutMs: this.deps.proofTimeoutMs,
      now: this.deps.now,
    });
  }

  private tell(notice: FirmwareUpdateNotice): void {
    this.noticeChannel.emit(notice);
  }

  private update(change: Partial<FirmwareUpdateState>): void {
    this.store.setState(change);
  }
}
