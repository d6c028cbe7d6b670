/** An answer as the text a failure toast shows after its message. */
export function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return ''
  return typeof answer === 'string' ? answer : JSON.stringify(answer)
}
