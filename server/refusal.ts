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
