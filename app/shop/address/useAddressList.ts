/*
 * Keeps the signed-in user's address rows and the actions on them. A reload replaces the rows as a
 * whole, while a changed tick or a deletion is applied to the rows at hand without asking for the
 * list again. Editing and choosing pass a row on to another screen.
 */
import { ref } from 'vue'
import { quote } from '../../core/quote'
import { toast } from '../../runtime/dialogs'
import type { DeliveryAddress } from '../checkout/checkout'
import { deleteAddress, findAddresses, updateAddress } from '../commands/addresses'
import { currentUserId } from '../currentUser'
import { useShopCommands } from '../useShopCommands'
import { andWhere } from '../where'
import { afterDefaultStored, toggledDefault } from './addressList'

/** The customer's delivery addresses: the list, the default tick, deleting, choosing one for the checkout. */
export function useAddressList() {
  const shop = useShopCommands()
  const { screen } = shop
  const rows = ref<DeliveryAddress[]>([])

  async function reload(): Promise<void> {
    const found = shop.answered(await findAddresses(shop, andWhere(`userid=${quote(currentUserId())}`), 100))
    if (found) rows.value = found
  }

  function choose(row: DeliveryAddress): void {
    // The opener is read before the screen closes. Only the shop's payment screen receives the
    // chosen row; opened from anywhere else, choosing just closes the list.
    const opener = screen.opener
    screen.close()
    if (opener.entry?.id === 'payment' && opener.entry.ns === 'shop') opener.call('showAddress', JSON.stringify(row))
  }

  async function toggleDefault(index: number): Promise<void> {
    const changed = toggledDefault(rows.value[index])
    rows.value[index] = changed
    if (shop.answered(await updateAddress(shop, JSON.stringify(changed))) !== 1) return
    toast('设置成功')
    // The row is looked up again by identity because the list may have changed during the request.
    // If a reload replaced it, indexOf gives -1 and afterDefaultStored returns the rows untouched.
    rows.value = afterDefaultStored(rows.value, rows.value.indexOf(changed))
  }

  async function remove(row: DeliveryAddress): Promise<void> {
    if (shop.answered(await deleteAddress(shop, row.addressid)) === 1) rows.value = rows.value.filter((r) => r !== row)
  }

  // An empty text opens the form for a new address, since formRecord takes anything but an object
  // as no record.
  function edit(row: DeliveryAddress | ''): void {
    screen.open('addressmanager', { data: row })
  }

  return { network: shop.network, rows, reload, choose, toggleDefault, remove, edit }
}
