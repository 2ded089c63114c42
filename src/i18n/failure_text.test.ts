import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../lib/failure_text';
import { describeFailure } from './failure_text';
import { showPreferredLanguage } from './shown_messages';

describe('describeFailure', () => {
  afterEach(() => showPreferredLanguage(['en']));

  it.each<[string, unknown, string]>([
    ['en', new AppException('Download returned code 404'), 'Exception: Download returned code 404'],
    ['fr', new AppException('Téléchargement : code 404'), 'Exception : Téléchargement : code 404'],
    ['pt-BR', new AppException('Download retornou o código 404'), 'Exceção: Download retornou o código 404'],
    // A platform's failure already says what failed: it stays as it comes, in any language.
    ['de', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['de', 'no activity', 'no activity'],
  ])('in %s, describes %s as %j', async (language, error, description) => {
    await showPreferredLanguage([language]);
    expect(describeFailure(error)).toBe(description);
  });
});
