import type { Message } from '../../components/message';
import type { SyncOutcome } from '../../state/device_sync';
import type { JoinOutcome } from '../../state/hotspot_join';
import { describeFailure } from '../../i18n/failure_text';
import type { ReportedHotspotPasswordState } from '../../state/reported_hotspot_password';
import { messages } from '../../i18n/shown_messages';

/** What the connection screen tells after a sync; nothing when the device answered. */
export function syncMessage(outcome: SyncOutcome): Message | null {
  if (outcome !== 'unreachable') return null;
  return { text: messages()['scan.unreachable'](), tone: 'error' };
}

/** What the connection screen tells after a join from the app. */
export function joinMessage(outcome: JoinOutcome): Message | null {
  switch (outcome.kind) {
    case 'joined':
      return { text: messages()['scan.joined'](), tone: 'success' };
    case 'unavailable':
      return { text: messages()['scan.unavailable'](), tone: 'error' };
    case 'failed':
      return { text: messages()['scan.joinFailed']({ reason: outcome.reason }), tone: 'error' };
    case 'unsupported':
    case 'busy':
      return null;
  }
}

/** Above the join button once the phone has let the joined hotspot go; nothing otherwise. */
export function joinNote(released: boolean): string | null {
  return released ? messages()['scan.released']() : null;
}

/** What the connection screen tells when the system's Wi-Fi settings would not open. */
export function wifiSettingsMessage(error: unknown): Message {
  return { text: messages()['scan.settingsFailed']({ reason: describeFailure(error) }) };
}

/**
 * Step 2 of the manual steps: the factory password, until the device reports another in this
 * run; then only where that one was set, never the secret itself.
 */
export function hotspotStepText({ reported, isFactory }: ReportedHotspotPasswordState, factoryPassword: string): string {
  if (reported !== null && !isFactory) return messages()['scan.step2.set']();
  return messages()['scan.step2.factory']({ password: factoryPassword });
}
