import { AppException, failureMessage } from '../lib/failure_text';
import { messages } from './shown_messages';

/**
 * The text a failure is quoted by: "Exception: " and the message for the app's own failures,
 * that prefix in the shown language, and the message alone for a transport's, whose message
 * already describes it.
 */
export function describeFailure(error: unknown): string {
  const message = failureMessage(error);
  return error instanceof AppException ? messages()['services.failure.exception']({ message }) : message;
}
