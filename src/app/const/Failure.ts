import { ServerException } from './ServerException';

/** The failure side of a repository's result. */
export class Failure {
  constructor(readonly message?: string) {}
}

/** A repository's result: either a failure or the operation's value, never both. */
export type FailureOr<T> =
  { readonly ok: false; readonly failure: Failure } | { readonly ok: true; readonly value: T };

export const failed = <T = never>(failure: Failure): FailureOr<T> => ({ ok: false, failure });
export const succeeded = <T>(value: T): FailureOr<T> => ({ ok: true, value });

/** One of the two handlers, by the side the result holds. */
export function fold<T, R>(
  result: FailureOr<T>,
  onFailure: (failure: Failure) => R,
  onValue: (value: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}

/**
 * A repository operation: the data source's value, or its `ServerException` as a `Failure`.
 * Any other error passes unchanged.
 */
export async function guardServer<T>(operation: () => Promise<T>): Promise<FailureOr<T>> {
  try {
    return succeeded(await operation());
  } catch (err) {
    if (err instanceof ServerException) return failed(new Failure(err.message));
    throw err;
  }
}
