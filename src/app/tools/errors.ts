import { Failure } from '../const/Failure';
import { JsonTypeError } from './json';

/** What a screen shows when a request could not be made or its reply not read. */
export const connectionErrorText = 'حدث خطأ أثناء الاتصال';

/**
 * How a screen words a failure:
 * - `connection`: every failure reads as the connection error;
 * - `message`: the failure's own message (a `Failure`'s, a `ServerException`'s, any error's);
 * - `named`: a reply that does not read by its message, any other error as it names itself
 *   ("TypeError: Failed to fetch");
 * - `thrown`: every error as it names itself, a reply that does not read included.
 */
export type FailureWording = 'connection' | 'message' | 'named' | 'thrown';

/** The person's text for any failure: a `Failure`, a thrown error or time-out, or anything else. */
export function failureText(failure: unknown, wording: FailureWording = 'connection'): string {
  if (wording === 'connection') return connectionErrorText;
  if (failure instanceof Failure) return failure.message ?? '';
  if (wording === 'thrown') return String(failure);
  if (wording === 'named' && !(failure instanceof JsonTypeError)) return String(failure);
  return failure instanceof Error ? failure.message : String(failure);
}
