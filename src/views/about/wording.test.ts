import { describe, expect, it } from 'vitest';
import type { AppUpdateResult } from '../../services/app_update';
import { updateResultMessage, updateResultTitle } from './wording';

describe('the About screen\'s result dialog texts', () => {
  it.each<[string, AppUpdateResult, string, string]>([
    [
      'a newer version with notes',
      { kind: 'newer', version: '1.1.0', releaseNotes: 'Faster sync.', downloadUrl: 'https://host/app.apk' },
      'New Update Available!',
      'Version v1.1.0 is now available.\n\nFaster sync.',
    ],
    [
      'a newer version without notes',
      { kind: 'newer', version: '1.1.0', releaseNotes: null, downloadUrl: '' },
      'New Update Available!',
      'Version v1.1.0 is now available.\n\nImprovements and fixes.',
    ],
    // Empty notes are notes as written, not missing ones.
    ['empty notes', { kind: 'newer', version: '2.0.0', releaseNotes: '', downloadUrl: '' }, 'New Update Available!', 'Version v2.0.0 is now available.\n\n'],
    [
      'the installed version is the latest',
      { kind: 'upToDate', installedVersion: '1.0.0' },
      'Up To Date!',
      'You are already using version v1.0.0, which is the latest stable version.',
    ],
    [
      'a status other than 200',
      { kind: 'badStatus', status: 404 },
      'Update Check Failed',
      '⚠️ Could not check for updates. Server returned status code 404.',
    ],
    [
      'no answer that could be read',
      { kind: 'unreachable' },
      'Update Check Failed',
      '⚠️ No internet connection. Please verify your mobile connection and try again.',
    ],
  ])('%s', (_name, result, title, message) => {
    expect([updateResultTitle(result), updateResultMessage(result)]).toEqual([title, message]);
  });
});
