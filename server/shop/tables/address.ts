import { takingTurns } from '../../http/callerTurns.ts'
import { ADDRESS_COLUMNS, addAddress, addressCount, addressesOf, clearOtherDefaults, deleteAddress, ownAddress, updateAddress, type AddressFields } from '../../db/shopAddresses.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import { runList } from '../conditions.ts'
import { overCap } from '../../textCaps.ts'
import { KEPT_ROWS, keptLimitText } from '../../rowLimits.ts'
import { done, failed, found, listed, type ShopCommands } from '../types.ts'
import { type JsonRecord, recordOf, rowId, textOf } from '../../jsonRecords.ts'

// Delivery addresses: a customer sees and changes only their own.

function answerRow(row: Record<string, unknown>): Record<string, unknown> {
  return { ...row, ExData: {} }
}

// a mobile number as registration takes it: 11 digits, the first "1"
const MOBILE = /^1\d{10}$/

/** Province, city and district as the region picker writes them, three names between single blanks. */
function isRegion(area: string): boolean {
  const names = area.split(' ')
  return names.length === 3 && names.every((name) => name.replace(/[省市区]/g, '') !== '')
}

function checkedFields(record: JsonRecord): AddressFields | string {
  const fields: AddressFields = {
    username: textOf(record, 'username').trim(),
    phonenumber: textOf(record, 'phonenumber').trim(),
    callnumber: textOf(record, 'callnumber').trim(),
    area: textOf(record, 'area').trim(),
    detail: textOf(record, 'detail').trim(),
    isdefault: Number(record.isdefault) === 1 ? 1 : 0,
    gender: Number(record.gender) === 1 ? 1 : 0,
  }
  if (!fields.username) return '收货人姓名不能为空'
  if (!fields.phonenumber) return '收货人联系电话不能为空'
  if (!MOBILE.test(fields.phonenumber)) return '请输入正确的手机号码'
  if (!isRegion(fields.area)) return '请选择地址区域'
  if (!fields.detail) return '详细地址不能为空'
  return overCap('shop_address', fields) ?? fields
}

/** A customer has one default address at most: a new default clears the others. */
async function keepOneDefault(data: PlatformData, userId: string, addressid: number, isdefault: number): Promise<void> {
  if (isdefault === 1) await clearOtherDefaults(data, userId, addressid)
}

export const commands: ShopCommands = {
  /** 1: a delivery address record (JSON text), new (`addressid` null) or edited */
  async AddInfo({ data, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    if (!record) return failed('地址数据有误')
    const fields = checkedFields(record)
    if (typeof fields === 'string') return failed(fields)
    const given = record.addressid === null || record.addressid === undefined || record.addressid === '' ? null : rowId(record.addressid)
    if (given === null && record.addressid !== null && record.addressid !== undefined && record.addressid !== '') return failed('地址数据有误')
    return data.transaction().execute(async (trx) => {
      let addressid: number
      if (given !== null) {
        if (!(await ownAddress(trx, userId, given))) return failed('地址不存在')
        await updateAddress(trx, userId, given, fields)
        addressid = given
      } else {
        if ((await addressCount(trx, userId)) >= KEPT_ROWS.shop_address) return failed(keptLimitText('shop_address'))
        addressid = await addAddress(trx, userId, fields)
      }
      await keepOneDefault(trx, userId, addressid, fields.isdefault)
      return done(addressid)
    })
  },

  /** 1: addressid */
  async DeleteById({ data, userId, params: [addressText] }) {
    if (!userId) return failed('请先登录')
    const addressid = rowId(addressText)
    if (addressid === null) return failed('地址不存在')
    return (await deleteAddress(data, userId, addressid)) ? done(addressid) : failed('地址不存在')
  },

  /** 1: the user's ID: their addresses, the default first */
  async FindById_List({ data, userId, params: [userText] }) {
    if (!userId || userText.trim() !== userId) return failed('请先登录')
    const rows = await addressesOf(data, userId)
    return rows.length ? found(rows.map(answerRow)) : { code: 0, message: '没有收货地址', id: null, obj: [] }
  },

  /** the list form over the session user's addresses */
  FindList: takingTurns(async (ctx) => {
    const { userId, params } = ctx
    if (!userId) return listed(0, [], '请先登录')
    const { count, rows } = await runList(ctx, {
      from: 'shop_address',
      columns: ADDRESS_COLUMNS,
      params,
      scope: { column: 'userid', value: userId },
      defaultOrder: [['isdefault', 'desc']],
      tiebreak: ['addressid', 'desc'],
    })
    return listed(count, rows.map(answerRow), '没有收货地址')
  }),

  /** 1: a delivery address record (JSON text) with its new `isdefault` */
  async UpdateInfo({ data, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    const addressid = record ? rowId(record.addressid) : null
    if (!record || addressid === null) return failed('地址数据有误')
    const isdefault = Number(record.isdefault) === 1 ? 1 : 0
    return data.transaction().execute(async (trx) => {
      if (!(await ownAddress(trx, userId, addressid))) return failed('地址不存在')
      await updateAddress(trx, userId, addressid, { isdefault })
      await keepOneDefault(trx, userId, addressid, isdefault)
      return done(addressid)
    })
  },
}
