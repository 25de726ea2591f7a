/** A coded failure of the identity service with the service's own text, the SDK's failure as its cause. */
export class IdentityError extends Error {
  readonly nativeErrorMessage: string;

  constructor(
    readonly code: string,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'IdentityError';
    this.nativeErrorMessage = message;
  }
}
