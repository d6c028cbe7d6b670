import { objRecord, readFlat, readListAnswer, rowsOf } from '../answers'
import type { DeliveryAddress } from '../checkout/checkout'
import { commandStep } from '../commandStep'
import { ask, type Commands } from './ask'

// The customer's delivery addresses.

/** `address`/`FindList`: the addresses of a condition, or null unless the platform found them (code 3). */
export const findAddresses = (client: Commands, where: string, size: number) =>
  ask(client, 'address', 'FindList', [where, 1, size, ''], (a) => {
    const list = readListAnswer<DeliveryAddress>(a)
    return list.code === 3 ? list.rows : null
  })

/** `address`/`FindById_List`: the customer's first address (the default first), or null. */
export const findFirstAddress = (client: Commands, userId: string) =>
  ask(client, 'address', 'FindById_List', [userId], (a) => {
    const flat = readFlat(a)
    const first = rowsOf(flat.obj)[0] ?? objRecord(flat)
    return flat.code > 0 && first ? (first as unknown as DeliveryAddress) : null
  })

/** `address`/`AddInfo`: stores a new or edited address (JSON text). */
export const addAddress = (client: Commands, record: string) => ask(client, 'address', 'AddInfo', [record], readFlat)

/** `address`/`UpdateInfo`: the platform's code (1 stored). */
export const updateAddress = (client: Commands, record: string) => ask(client, 'address', 'UpdateInfo', [record], (a) => readFlat(a).code)

/** `address`/`DeleteById`: the platform's code (1 deleted). */
export const deleteAddress = (client: Commands, addressid: DeliveryAddress['addressid']) => ask(client, 'address', 'DeleteById', [addressid], (a) => readFlat(a).code)

/** `address`/`AddInfo` as a queued step of the outbox. */
export const addAddressStep = (record: string) => commandStep('command', 'address', 'AddInfo', [record])
