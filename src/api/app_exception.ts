/** An error value with a message and a prefix; its text is the prefix followed by the message. */
export class AppException extends Error {
  constructor(
    readonly detail: string,
    readonly prefix: string,
  ) {
    super(prefix + detail);
    this.name = 'AppException';
  }

  override toString(): string {
    return this.prefix + this.detail;
  }
}

export class FetchDataException extends AppException {
  constructor(detail: string) {
    super(detail, 'Error During Communication: ');
    this.name = 'FetchDataException';
  }
}
