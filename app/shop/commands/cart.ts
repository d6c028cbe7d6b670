import { readFlat, readListAnswer } from '../answers'
import type { CartEntry } from '../records'
import { ask, type Commands } from './ask'

// The customer's cart.

/** `car`/`Get_MyCar_Info`: the cart's entries, or null when the platform refused (code -1). */
export const findCart = (client: Commands, userId: string) =>
  ask(client, 'car', 'Get_MyCar_Info', [userId], (a) => {
    const list = readListAnswer<CartEntry>(a)
    return list.code === -1 ? null : list.rows
  })

/** `car`/`AddInfo`: stores a cart record (JSON text). */
export const addToCart = (client: Commands, record: string) => ask(client, 'car', 'AddInfo', [record], readFlat)

/** `car`/`DeleteById`: deletes cart lines by their ids; `id` names those deleted. */
export const deleteCartLines = (client: Commands, ids: string) => ask(client, 'car', 'DeleteById', [ids], readFlat)
