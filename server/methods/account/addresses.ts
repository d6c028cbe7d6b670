import { addAddress, ADDRESS_COLUMNS, DEFAULT_MARK, removeAddress, updateAddress, type AddressFields } from '../../db/addresses.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { asRecord, jsonField, rowId, textOf } from '../../jsonRecords.ts'
import { engineOf } from '../../db/engine/index.ts'
import { ownPage } from '../service/paging.ts'
import { overCap } from '../../textCaps.ts'
import { keptLimitText } from '../../rowLimits.ts'
import type { MethodHandler } from '../types.ts'
import { DONE, FAILED } from './secrets.ts'

// Service addresses. They belong to their owner: every method answers for the session user's rows only.

function addressFields(record: Record<string, unknown>): AddressFields | null {
  const fields = {
    contacts: textOf(record, 'contacts').trim(),
    coutactsPhone: textOf(record, 'coutactsPhone').trim(),
    address: textOf(record, 'address').trim(),
    isdefault: textOf(record, 'isdefault') === DEFAULT_MARK ? DEFAULT_MARK : '否',
    lat: textOf(record, 'lat'),
    lng: textOf(record, 'lng'),
  }
  return fields.contacts && fields.coutactsPhone && fields.address && !overCap('td_user_address', fields) ? fields : null
}

/** The owner's record sent as objParam, or null when it is not JSON, names another user or lacks a field. */
function ownRecord(fields: Record<string, string>, userId: string | null): { record: Record<string, unknown>; address: AddressFields } | null {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!record || !userId || textOf(record, 'userid') !== userId) return null
  const address = addressFields(record)
  return address ? { record, address } : null
}

/** strWhere (on the address columns), pgindex, pageSize: a page of the session user's addresses */
const GetUserAddress = takingTurns<MethodHandler>(async ({ data, app, fields, userId }) => {
  const page = await ownPage(data, engineOf(app), userId, { from: 'td_user_address', columns: ADDRESS_COLUMNS, order: [['id', 'asc']], fields })
  return { Count: page.Count, Data: page.Data.map((row) => ({ ...row, id: String(row.id), userid: String(row.userid) })) }
})

/** objParam = userid, contacts, coutactsPhone, address, isdefault, lat, lng */
const AddUserAddress: MethodHandler = async ({ data, app, fields, userId }) => {
  const own = ownRecord(fields, userId)
  if (!own || !userId) return FAILED
  // the form shows any answer but 1 after "增加失败:"
  return (await addAddress(data, engineOf(app), userId, own.address)) ? DONE : keptLimitText('td_user_address')
}

/** objParam = the address record with its id; another user's id is refused */
const UpdateUserAddress: MethodHandler = async ({ data, fields, userId }) => {
  const own = ownRecord(fields, userId)
  const id = own ? rowId(own.record.id) : null
  if (!own || !userId || id === null) return FAILED
  return (await updateAddress(data, userId, id, own.address)) ? DONE : FAILED
}

/** objId = the address id, uid = its owner */
const DeleteUserAddress: MethodHandler = async ({ data, fields, userId }) => {
  const id = rowId(fields.objId)
  if (!userId || fields.uid !== userId || id === null) return FAILED
  return (await removeAddress(data, userId, id)) ? DONE : FAILED
}

export const addressMethods = { GetUserAddress, AddUserAddress, UpdateUserAddress, DeleteUserAddress }
