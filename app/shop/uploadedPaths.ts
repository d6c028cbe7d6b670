import { parseJson } from '../runtime/http'
import { isAnswerRecord } from './answerRecord'

/**
 * The stored paths of an upload answer as a "," list. The upload handler answers its paths as a JSON
 * record (`{"code":1,"path":[...]}`); a plain text answer is taken as it is.
 */
export function uploadedPaths(answer: string): string {
  const parsed = parseJson(answer)
  if (isAnswerRecord(parsed) && Array.isArray(parsed.path)) return parsed.path.map(String).join(',')
  return answer
}
