import type { AppUpdateResult } from '../../services/app_update';

/** The result dialog's title. A failed check has its own, so a warning never sits under "Up To Date!". */
export function updateResultTitle(result: AppUpdateResult): string {
  switch (result.kind) {
    case 'newer':
      return 'New Update Available!';
    case 'upToDate':
      return 'Up To Date!';
    case 'badStatus':
    case 'unreachable':
      return 'Update Check Failed';
  }
}

/** The result dialog's message. */
export function updateResultMessage(result: AppUpdateResult): string {
  switch (result.kind) {
    case 'newer':
      return `Version v${result.version} is now available.\n\n${result.releaseNotes ?? 'Improvements and fixes.'}`;
    case 'upToDate':
      return `You are already using version v${result.installedVersion}, which is the latest stable version.`;
    case 'badStatus':
      return `⚠️ Could not check for updates. Server returned status code ${result.status}.`;
    case 'unreachable':
      return '⚠️ No internet connection. Please verify your mobile connection and try again.';
  }
}
