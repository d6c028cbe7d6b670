/** The parsed answer record; read it through the readers of `answers.ts`. */
export type ShopAnswer = Record<string, unknown>

/** A JSON object, as the command endpoint and the upload handler answer. */
export function isAnswerRecord(value: unknown): value is ShopAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
