import { inspectFirmwareImage, type ImageVerdict } from './firmware_image_inspection';

/** What the screen needs to know of a firmware file. */
export interface ImageReport {
  /** What the inspection found, as typed values. */
  verdict: ImageVerdict;
  /** The application description's version; null for anything else. */
  version: string | null;
  sha256: string | null;
}

export async function reportOnImage(bytes: Uint8Array): Promise<ImageReport> {
  const verdict = await inspectFirmwareImage(bytes);
  return { verdict, version: verdict.kind === 'application' ? verdict.version : null, sha256: verdict.sha256 };
}
