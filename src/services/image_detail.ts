/*
 * Turns the verdict of a firmware inspection into one line of text and a flag that marks it as a
 * warning. Only an application image that is whole and carries the expected chip id comes back
 * without the warning; every other path ends in the shared refusal sentence.
 */
import { esp32ChipId, type ImageVerdict } from './firmware_image_inspection';

/** One line about a firmware file: what it holds, or a warning of why the mouse will refuse it. */
export interface ImageDetail {
  text: string;
  warning: boolean;
}

const refused = 'The mouse will refuse it.';

function applicationSummary(verdict: Extract<ImageVerdict, { kind: 'application' }>): string {
  // Project and chip may be null here and are dropped by the filter below: version 1.2 with no
  // project on an ESP32 reads "Firmware 1.2 · ESP32".
  const parts = [verdict.version !== null ? `Firmware ${verdict.version}` : 'Firmware without a version', verdict.project, verdict.chip];
  if (verdict.buildDate !== null) parts.push(`built ${verdict.buildDate}`);
  return parts.filter((part) => part !== null).join(' · ');
}

export function describeImage(verdict: ImageVerdict): ImageDetail {
  switch (verdict.kind) {
    case 'application': {
      const summary = applicationSummary(verdict);
      // Damage is tested before the chip, so a damaged image for another chip is reported as
      // damaged only.
      if (!verdict.whole) return { text: `${summary}. Damaged: ${verdict.defect}. ${refused}`, warning: true };
      if (verdict.chipId !== esp32ChipId) return { text: `${summary}. Built for ${verdict.chip}, not the mouse's ESP32. ${refused}`, warning: true };
      return { text: summary, warning: false };
    }
    case 'factory':
      return { text: `Factory or merged image: it starts with 0xFF padding, where an update must be a bare application image. ${refused}`, warning: true };
    case 'bootloader':
      return { text: `Bootloader, not an application image. ${refused}`, warning: true };
    case 'gzip':
      return { text: `Gzip archive, not a firmware image: unpack it first. ${refused}`, warning: true };
    case 'truncated':
      return { text: `Truncated image: ${verdict.reason}. ${refused}`, warning: true };
    case 'not-firmware':
      return { text: `Not ESP32 firmware: ${verdict.reason}. ${refused}`, warning: true };
  }
}
