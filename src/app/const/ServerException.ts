/** The failure of a road-2 data source: the text for the user and the HTTP status, if a reply came. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  readonly statusCode: number | undefined;

  constructor({ message, statusCode }: { message?: string; statusCode?: number } = {}) {
    super(message ?? '');
    this.statusCode = statusCode;
  }
}
