import type { ImageReport } from './image_report';

/**
 * Inspects `bytes`. The inspection is loaded on first use, which keeps it out of the start-up
 * bundle; null when it cannot be loaded.
 */
export async function reportOnImageLazily(bytes: Uint8Array): Promise<ImageReport | null> {
  try {
    const { reportOnImage } = await import('./image_report');
    return await reportOnImage(bytes);
  } catch (error) {
    console.error('The firmware file could not be inspected', error);
    return null;
  }
}
