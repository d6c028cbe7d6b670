import type { Database } from 'better-sqlite3'
import { takingTurns } from '../../http/callerTurns.ts'
import { statement } from '../../db/statements.ts'
import { runList } from '../conditions.ts'
import { overCap } from '../../textCaps.ts'
import { hasRoomFor } from '../../db/rowCounts.ts'
import { keptLimitText } from '../../rowLimits.ts'
import { done, failed, found, listed, type ShopCommands } from '../types.ts'
import { type JsonRecord, recordOf, rowId, textOf } from '../../jsonRecords.ts'

// Delivery addresses: a customer sees and changes only their own.

const ADDRESS_COLUMNS = ['addressid', 'userid', 'username', 'phonenumber', 'callnumber', 'area', 'detail', 'isdefault', 'gender']
const SELECT = ADDRESS_COLUMNS.map((c) => `"${c}"`).join(', ')

function answerRow(row: Record<string, unknown>): Record<string, unknown> {
  return { ...row, ExData: {} }
}

function ownAddress(db: Database, userId: string, addressid: number): Record<string, unknown> | undefined {
  return statement(db, `SELECT ${SELECT} FROM shop_address WHERE addressid = ? AND userid = ?`).get(addressid, userId) as Record<string, unknown> | undefined
}

interface AddressFields {
  username: string
  phonenumber: string
  callnumber: string
  area: string
  detail: string
  isdefault: 0 | 1
  gender: 0 | 1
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
function keepOneDefault(db: Database, userId: string, addressid: number, isdefault: number): void {
  if (isdefault === 1) statement(db, 'UPDATE shop_address SET isdefault = 0 WHERE userid = ? AND addressid <> ?').run(userId, addressid)
}

export const commands: ShopCommands = {
  /** 1: a delivery address record (JSON text), new (`addressid` null) or edited */
  AddInfo({ db, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    if (!record) return failed('地址数据有误')
    const fields = checkedFields(record)
    if (typeof fields === 'string') return failed(fields)
    const given = record.addressid === null || record.addressid === undefined || record.addressid === '' ? null : rowId(record.addressid)
    if (given === null && record.addressid !== null && record.addressid !== undefined && record.addressid !== '') return failed('地址数据有误')
    return db.transaction(() => {
      const values = [fields.username, fields.phonenumber, fields.callnumber, fields.area, fields.detail, fields.isdefault, fields.gender]
      let addressid: number
      if (given !== null) {
        if (!ownAddress(db, userId, given)) return failed('地址不存在')
        statement(db, 'UPDATE shop_address SET username = ?, phonenumber = ?, callnumber = ?, area = ?, detail = ?, isdefault = ?, gender = ? WHERE addressid = ? AND userid = ?').run(
          ...values,
          given,
          userId,
        )
        addressid = given
      } else {
        if (!hasRoomFor(db, 'shop_address', userId)) return failed(keptLimitText('shop_address'))
        addressid = Number(
          statement(db, 'INSERT INTO shop_address (username, phonenumber, callnumber, area, detail, isdefault, gender, userid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(...values, userId).lastInsertRowid,
        )
      }
      keepOneDefault(db, userId, addressid, Number(values[5]))
      return done(addressid)
    })()
  },

  /** 1: addressid */
  DeleteById({ db, userId, params: [addressText] }) {
    if (!userId) return failed('请先登录')
    const addressid = rowId(addressText)
    if (addressid === null) return failed('地址不存在')
    const removed = statement(db, 'DELETE FROM shop_address WHERE addressid = ? AND userid = ?').run(addressid, userId).changes
    return removed ? done(addressid) : failed('地址不存在')
  },

  /** 1: the user's ID: their addresses, the default first */
  FindById_List({ db, userId, params: [userText] }) {
    if (!userId || userText.trim() !== userId) return failed('请先登录')
    const rows = statement(db, `SELECT ${SELECT} FROM shop_address WHERE userid = ? ORDER BY isdefault DESC, addressid DESC`).all(userId) as Record<string, unknown>[]
    return rows.length ? found(rows.map(answerRow)) : { code: 0, message: '没有收货地址', id: null, obj: [] }
  },

  /** the list form over the session user's addresses */
  FindList: takingTurns(({ db, userId, params }) => {
    if (!userId) return listed(0, [], '请先登录')
    const { count, rows } = runList(db, {
      from: 'shop_address',
      columns: ADDRESS_COLUMNS,
      params,
      scope: { sql: 'userid = ?', params: [userId] },
      defaultOrder: '"isdefault" DESC',
      tiebreak: '"addressid" DESC',
    })
    return listed(count, rows.map(answerRow), '没有收货地址')
  }),

  /** 1: a delivery address record (JSON text) with its new `isdefault` */
  UpdateInfo({ db, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    const addressid = record ? rowId(record.addressid) : null
    if (!record || addressid === null) return failed('地址数据有误')
    const isdefault = Number(record.isdefault) === 1 ? 1 : 0
    return db.transaction(() => {
      if (!ownAddress(db, userId, addressid)) return failed('地址不存在')
      statement(db, 'UPDATE shop_address SET isdefault = ? WHERE addressid = ? AND userid = ?').run(isdefault, addressid, userId)
      keepOneDefault(db, userId, addressid, isdefault)
      return done(addressid)
    })()
  },
}
