/**
 * A rule said no, in words meant for the user. Knows nothing of HTTP: rules in lib/ throw it, and the
 * envelope turns it into `{ code: 0, msg }` at HTTP 200 (routes use `ApiError` when a status matters).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
