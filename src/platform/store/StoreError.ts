/** Codes as Cloud Firestore names them, so callers can treat both backends alike. */
export type StoreErrorCode =
  | 'not-found'
  | 'unavailable'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'aborted'
  | 'permission-denied';

export class StoreError extends Error {
  override name = 'StoreError';

  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
