import { AppException, failureMessage } from '../lib/failure_text';
import { RequestLimitError } from '../lib/http_failure';
import { messagesIfShown } from './shown_messages';

/**
 * The text a failure is quoted by: "Exception: " and the message for the app's own failures,
 * that prefix in the shown language; a request's time limit or body cap in the shown language;
 * and the message alone for a transport's, whose message already describes it.
 */
export function describeFailure(error: unknown): string {
  const m = messagesIfShown();
  // Before the first language is shown only the debug log quotes a failure: its own message then.
  if (m === null) return failureMessage(error);
  if (error instanceof RequestLimitError) {
    const { method, url, timeoutMs, maxBodyBytes } = error.request;
    const request = `${method} ${url}`;
    return error.limit === 'time'
      ? m['services.request.timeLimit']({ ms: String(timeoutMs), request })
      : m['services.request.tooLong']({ bytes: String(maxBodyBytes), request });
  }
  const message = failureMessage(error);
  return error instanceof AppException ? m['services.failure.exception']({ message }) : message;
}
