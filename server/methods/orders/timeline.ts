import { cyclePayments } from '../../db/payments.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { photosOf } from '../../db/photos.ts'
import { queryAnswer } from '../../query/index.ts'
import { REQUEST_PHOTO_TYPE } from '../service/tables.ts'
import type { MethodHandler } from '../types.ts'
import { cycleOf, ownOrder } from './records.ts'
import { COMPLETION_PHOTO_TYPE } from './tables.ts'
import { money } from './money.ts'
import { queryText } from '../../jsonRecords.ts'

// What the order timeline reads: the query texts over its tables, photos and the payments of a cycle.

/** A query method over one table, answering only the session user's rows where the table has an owner. */
function queryOf(table: string): MethodHandler {
  return takingTurns<MethodHandler>((ctx) => queryAnswer(ctx, ctx.app.registries.queryTables, queryText(ctx.fields), { userScope: ctx.userId, tables: [table] }))
}

const PHOTO_TYPES = new Set([REQUEST_PHOTO_TYPE, COMPLETION_PHOTO_TYPE])

/** info_num, subId, type: the order's photos of that kind, in upload order */
const FindPhotoInfo: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  if (!order || !PHOTO_TYPES.has(fields.type ?? '')) return []
  return photosOf(data, order.ID, fields.type!)
}

/** info_num, num: the payments of that cycle, oldest first */
const UpdateProcessInfo_ToPay_Query: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  if (!order || !(await cycleOf(data, order, fields.num))) return []
  return (await cyclePayments(data, order.ID, Number(fields.num))).map((row) => ({ ...row, skje: money(row.skje) }))
}

export const timelineMethods = {
  QuerySubmit: queryOf('td_info_submit'),
  QueryProcess: queryOf('td_info_process'),
  QueryCompany: queryOf('td_info_company'),
  QueryEngineer: queryOf('td_info_engineer'),
  QueryWaitInfo: queryOf('td_info_wait'),
  FindPhotoInfo,
}
export const paymentQueryMethods = { UpdateProcessInfo_ToPay_Query }
