/** A request the platform declines: answered with this HTTP status and message, never a 500. */
export class Refusal extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** The database cannot be reached just now: answered 503 with a Retry-After, so callers come back soon. */
export class Unavailable extends Refusal {
  readonly retryAfterSeconds = 1

  constructor(message = 'the service is unavailable, try again shortly') {
    super(503, message)
    this.name = 'Unavailable'
  }
}
