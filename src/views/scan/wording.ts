import type { Message } from '../../components/message';
import type { SyncOutcome } from '../../state/device_sync';
import type { JoinOutcome } from '../../state/hotspot_join';
import { describeFailure } from '../../lib/failure_text';
import type { ReportedHotspotPasswordState } from '../../state/reported_hotspot_password';

/** What the connection screen tells after a sync; nothing when the device answered. */
export function syncMessage(outcome: SyncOutcome): Message | null {
  if (outcome !== 'unreachable') return null;
  return { text: 'ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.', tone: 'error' };
}

/** What the connection screen tells after a join from the app. */
export function joinMessage(outcome: JoinOutcome): Message | null {
  switch (outcome.kind) {
    case 'joined':
      return { text: "Joined the mouse's hotspot.", tone: 'success' };
    case 'unavailable':
      return {
        text: 'No Corvel hotspot answered. Is the mouse on and nearby? If you changed its password, use Open Wi-Fi.',
        tone: 'error',
      };
    case 'failed':
      return { text: `Could not join the hotspot: ${outcome.reason}`, tone: 'error' };
    case 'unsupported':
    case 'busy':
      return null;
  }
}

/** Above the join button once the phone has let the joined hotspot go; nothing otherwise. */
export function joinNote(released: boolean): string | null {
  return released ? "The phone left the mouse's hotspot after 5 minutes in the background." : null;
}

/** What the connection screen tells when the system's Wi-Fi settings would not open. */
export function wifiSettingsMessage(error: unknown): Message {
  return { text: `Could not open system settings: ${describeFailure(error)}` };
}

/**
 * Step 2 of the manual steps: the factory password, until the device reports another in this
 * run; then only where that one was set, never the secret itself.
 */
export function hotspotStepText({ reported, isFactory }: ReportedHotspotPasswordState, factoryPassword: string): string {
  if (reported !== null && !isFactory) return 'Choose your device hotspot. Password is the one you set on Controls.';
  return `Choose your device hotspot. Password is '${factoryPassword}'.`;
}
