/*
 * Checks that a failure is worded in the language currently shown: each row switches the language,
 * then compares the description of one error with the exact text expected. App exceptions gain a
 * translated prefix, the app's own request limits are translated whole, and other errors keep
 * their text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../lib/failure_text';
import { bodyTooLargeError, timeLimitError } from '../lib/http_failure';
import { describeFailure } from './failure_text';
import { showPreferredLanguage } from './shown_messages';

/**
 * Both limits reappear in the expected texts: 4000 as it stands, and 256 × 1024 as 262144 bytes.
 */
const release = { method: 'GET', url: 'https://r/release.json', timeoutMs: 4000, maxBodyBytes: 256 * 1024 };

describe('describeFailure', () => {
  // The shown language is shared state, so it goes back to English after each row.
  afterEach(() => showPreferredLanguage(['en']));

  it.each<[string, unknown, string]>([
    ['en', new AppException('Download returned code 404'), 'Exception: Download returned code 404'],
    ['fr', new AppException('Téléchargement : code 404'), 'Exception : Téléchargement : code 404'],
    ['pt-BR', new AppException('Download retornou o código 404'), 'Exceção: Download retornou o código 404'],
    // The app's own limits on a request.
    ['en', timeLimitError(release), 'No complete answer within 4000 ms: GET https://r/release.json'],
    ['de', timeLimitError(release), 'Keine vollständige Antwort innerhalb von 4000 ms: GET https://r/release.json'],
    ['fr', bodyTooLargeError(release), 'La réponse dépasse 262144 octets : GET https://r/release.json'],
    // A platform's failure already says what failed: it stays as it comes, in any language.
    ['de', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['de', 'no activity', 'no activity'],
  ])('in %s, describes %s as %j', async (language, error, description) => {
    // Awaited because a language may have to load first; describeFailure takes no language
    // argument.
    await showPreferredLanguage([language]);
    expect(describeFailure(error)).toBe(description);
  });
});
