import { addAddress, ADDRESS_COLUMNS, DEFAULT_MARK, removeAddress, updateAddress, type AddressFields } from '../../db/addresses.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { asRecord, jsonField, textOf } from '../../jsonRecords.ts'
import { engineOf } from '../../db/engine/index.ts'
import { ownPage } from '../service/paging.ts'
import { overCap } from '../../textCaps.ts'
import { hasRoomForSync } from '../../db/rowCounts.ts'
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
const AddUserAddress: MethodHandler = ({ db, fields, userId }) => {
  const own = ownRecord(fields, userId)
  if (!own || !userId) return FAILED
  // the form shows any answer but 1 after "增加失败:"
  return db.transaction(() => {
    if (!hasRoomForSync(db, 'td_user_address', userId)) return keptLimitText('td_user_address')
    addAddress(db, userId, own.address)
    return DONE
  })()
}

/** objParam = the address record with its id; another user's id is refused */
const UpdateUserAddress: MethodHandler = ({ db, fields, userId }) => {
  const own = ownRecord(fields, userId)
  const id = own ? textOf(own.record, 'id') : ''
  if (!own || !userId || !id) return FAILED
  return updateAddress(db, userId, id, own.address) ? DONE : FAILED
}

/** objId = the address id, uid = its owner */
const DeleteUserAddress: MethodHandler = ({ db, fields, userId }) => {
  if (!userId || fields.uid !== userId || !fields.objId) return FAILED
  return removeAddress(db, userId, fields.objId) ? DONE : FAILED
}

export const addressMethods = { GetUserAddress, AddUserAddress, UpdateUserAddress, DeleteUserAddress }
