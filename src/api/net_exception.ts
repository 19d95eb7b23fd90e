/** The one failure of the HTTP client; its text form is meant for the user as it is. */
export class NetException extends Error {
  /** False when the failure carries no message; its text form is then "NetException". */
  readonly hasMessage: boolean;

  constructor(message?: string | null, options?: { cause?: unknown }) {
    super(message ?? '', options);
    this.name = 'NetException';
    this.hasMessage = message != null;
  }

  override toString(): string {
    return this.hasMessage ? this.message : 'NetException';
  }
}
