import type { PhotoOwnerCheck } from '../../photos/owners.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { overCap } from '../../textCaps.ts'
import { runList } from '../conditions.ts'
import { done, failed, listed, ROWS_FOUND, type ShopCommands } from '../types.ts'
import { addApplication, latestApplication } from '../../db/shopApplications.ts'
import { APPLICATION_COLUMNS, answerApplication, REFUSED } from './applications.ts'
import { markServiceApplied, ownShopOrder } from '../../db/shopOrders.ts'
import { recordOf, rowId, textOf } from '../../jsonRecords.ts'

// After-sales applications: a customer applies for their own received orders and reads only their own
// applications.

/** The kind the shop's review and after-sales photos are uploaded under; they belong to the uploader. */
export const SHOP_PHOTO_KIND = 'command'
export const shopPhotoOwners: PhotoOwnerCheck[] = [{ type: SHOP_PHOTO_KIND, owned: (userId) => ({ sql: 'SELECT ?', params: [userId] }) }]

const RECEIVED = 4
const QUERY_COLUMNS = ['a_id', 'a_orderid', 'a_acceptstatus', 'a_returnmode', 'b_customerid', 'b_orderstatus']

/**
 * The further conditions of `Get_Command_Query` ("and a.orderid='3' and a.id='2'") over the view's
 * columns: each alias prefix outside quoted text becomes part of the column name.
 */
export function aliasCondition(text: string): string {
  const trimmed = text.trim().replace(/^and\s+/i, '')
  let out = ''
  let quoted = false
  for (let i = 0; i < trimmed.length; i++) {
    const c = trimmed[i]
    if (c === "'") quoted = !quoted
    const prev = trimmed[i - 1] ?? ' '
    if (!quoted && (c === 'a' || c === 'b') && trimmed[i + 1] === '.' && !/\w/.test(prev)) {
      out += `${c}_`
      i++
      continue
    }
    out += c
  }
  return out
}

export const commands: ShopCommands = {
  /** 1: after-sales application (JSON text) for a received order */
  async AddInfo({ data, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    const orderid = record ? rowId(record.orderid) : null
    if (!record || orderid === null) return failed('售后申请数据有误')
    const returnmode = Number(record.returnmode)
    if (returnmode !== 1 && returnmode !== 2) return failed('请选择服务类型')
    const reason = textOf(record, 'reason')
    if (reason.length > 300) return failed('原因描述不能超过300字')
    const photos = textOf(record, 'photo')
    const tooLong = overCap('shop_service_apply', { reason, photo: photos })
    if (tooLong) return failed(tooLong)
    return data.transaction().execute(async (trx) => {
      const order = await ownShopOrder(trx, userId, orderid)
      if (!order) return failed('订单不存在')
      if (Number(order.orderstatus) !== RECEIVED) return failed('收货后才能申请售后')
      const latest = await latestApplication(trx, orderid)
      if (latest && latest.acceptstatus !== REFUSED) return failed('该订单已申请售后服务')
      const id = await addApplication(trx, { orderid, returnmode, reason, photo: photos, companyid: String(order.companyid ?? ''), sendcompany: String(order.sendcompany ?? '') })
      await markServiceApplied(trx, orderid)
      return done(id)
    })
  },

  /** the list form over the session user's applications (by order) */
  FindList: takingTurns(async (ctx) => {
    const { userId, params } = ctx
    if (!userId) return listed(0, [], '请先登录')
    const { count, rows } = await runList(ctx, {
      from: 'shop_service_apply_query',
      columns: APPLICATION_COLUMNS,
      params,
      scope: { column: 'b_customerid', value: userId },
      tiebreak: ['id', 'desc'],
    })
    return listed(count, rows.map(answerApplication), '没有售后申请')
  }),

  /** 1: further conditions on applications (a.) and their orders (b.), each introduced by and */
  Get_Command_Query: takingTurns(async (ctx) => {
    const {
      userId,
      params: [conditions],
    } = ctx
    if (!userId) return listed(0, [], '请先登录')
    const { count, rows } = await runList(ctx, {
      from: 'shop_service_apply_query',
      columns: QUERY_COLUMNS,
      select: APPLICATION_COLUMNS,
      params: [aliasCondition(conditions), '1', '1000', ''],
      scope: { column: 'b_customerid', value: userId },
      tiebreak: ['id', 'desc'],
    })
    const table = rows.map(answerApplication)
    // an empty table is an answer too: the lists show no rows rather than a failure
    return { Count: count, Data: { code: ROWS_FOUND, message: '', obj: { Table: table } } }
  }),
}
