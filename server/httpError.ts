// A file of its own, so that what the handler types name (the throttle) can refuse without
// importing them back.

/** A refusal with its HTTP status and a short message for the JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
