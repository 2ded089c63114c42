import { useEffect, useState } from 'react';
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

/** The report on `bytes`, or null while it is being worked out (or when there are none). */
export function useImageReport(bytes: Uint8Array | null): ImageReport | null {
  const [inspected, setInspected] = useState<{ bytes: Uint8Array; report: ImageReport | null } | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    let current = true;
    void reportOnImageLazily(bytes).then((report) => {
      // A file picked again in the meantime has its own inspection.
      if (current) setInspected({ bytes, report });
    });
    return () => {
      current = false;
    };
  }, [bytes]);
  return inspected !== null && inspected.bytes === bytes ? inspected.report : null;
}
