import { isUsableFirmwareVersion } from '../services/firmware_version';
import type { DeviceProvider, ReadResult } from './device_provider';

/** What the device showed after an upload it accepted. */
export type UpdateProof =
  /** It came back on the image's version. */
  | { kind: 'running'; version: string }
  /** It came back, or kept answering, on another version: null when the one it reports is no version to show. */
  | { kind: 'other-version'; version: string | null }
  /** It did not answer again in time. */
  | { kind: 'not-back' };

export type ObservedDevice = Pick<DeviceProvider, 'reads'>;

export interface UpdateProofOptions {
  /** How long to wait for the device to come back. Default 60 s. */
  timeoutMs?: number;
  now?: () => number;
}

// Uptime is whole seconds and a read takes a moment to arrive.
const uptimeSlackSeconds = 2;

/**
 * Watches the device's own reads after an upload ended with success, and tells whether it now
 * runs `expectedVersion`: once, or twice when "not-back" at the time limit is followed by the
 * device's late return. A read of another version counts only once the device has shown a
 * restart (a failed read, or an uptime that began after the upload), since a read already under
 * way when the upload ended still sees the old firmware. Returns a function that stops watching.
 */
export function watchUpdateProof(
  device: ObservedDevice,
  expectedVersion: string,
  onProof: (proof: UpdateProof) => void,
  { timeoutMs = 60_000, now = Date.now }: UpdateProofOptions = {},
): () => void {
  const startedAt = now();
  let restartSeen = false;
  let answered = false;
  let lastVersion: string | null = null;

  const finish = (proof: UpdateProof) => {
    stop();
    onProof(proof);
  };
  const onRead = (read: ReadResult) => {
    if (read.kind === 'failed') {
      restartSeen = true;
      return;
    }
    const { firmwareVersion, uptimeSeconds } = read.config;
    // A reported version that cannot stand for one is never quoted.
    const version = isUsableFirmwareVersion(firmwareVersion) ? firmwareVersion : null;
    if (version !== null && version === expectedVersion) return finish({ kind: 'running', version });
    answered = true;
    lastVersion = version;
    if (uptimeSeconds <= (now() - startedAt) / 1000 + uptimeSlackSeconds) restartSeen = true;
    if (restartSeen) finish({ kind: 'other-version', version });
  };
  const timer = setTimeout(() => {
    // Answering all along on the old version: the update did not take either.
    if (answered) return finish({ kind: 'other-version', version: lastVersion });
    // Silent all this time, so its next answer comes after a restart; keep watching for it.
    restartSeen = true;
    onProof({ kind: 'not-back' });
  }, timeoutMs);
  const stopListening = device.reads.listen(onRead);
  function stop() {
    clearTimeout(timer);
    stopListening();
  }
  return stop;
}
