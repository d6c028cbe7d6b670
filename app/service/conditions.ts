import { quote } from '../core/quote'

/** One comparison of a column with a quoted value, with one blank before and after, as strWhere takes it. */
export function equalsCondition(column: string, value: unknown): string {
  return ` ${column} = ${quote(value)} `
}

/** Several comparisons, all of which must hold. */
export function allConditions(...conditions: string[]): string {
  return conditions.join(' and ')
}
