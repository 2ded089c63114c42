import { describeFailure } from '../i18n/failure_text';

/** The description a failed call would be quoted by; throws when it does not fail. */
export async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return describeFailure(error);
  }
  throw new Error('the call did not fail');
}
