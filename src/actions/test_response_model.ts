/** The HTTP status code and the whole body of one answer, whatever the status. */
export class ResponseModel<T> {
  readonly statusCode: number;
  readonly body: T;

  constructor(statusCode: number, body: T) {
    this.statusCode = statusCode;
    this.body = body;
  }
}
