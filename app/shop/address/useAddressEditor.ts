/*
 * Holds the state of one address form and takes it to the server or, without a network, to the
 * offline queue. The record starts from what the opener passed in extras.data; house number,
 * default tick and salutation live in refs beside it, and all four together make up the draft.
 * Submitting checks the record, joins the separate parts into the record to send and then goes one
 * of the two ways. Either way ends by closing the screen and asking the opener to reload.
 */
import { reactive, ref } from 'vue'
import { queueOffline } from '../../core/queueOffline'
import { useDraft } from '../../core/useDraft'
import { alert, toast } from '../../runtime/dialogs'
import { online } from '../../runtime/online'
import { addAddress, addAddressStep } from '../commands/addresses'
import { currentUserId } from '../currentUser'
import { oneAtATime } from '../oneAtATime'
import { useShopCommands } from '../useShopCommands'
import { addressProblem, addressToSend, formRecord } from './addressForm'
import { SHOP_ADDRESS_PLACE } from './addressList'

/** The address form: a new or edited address, its draft, and storing it now or once online. */
export function useAddressEditor() {
  const shop = useShopCommands()
  const { screen } = shop
  // formRecord builds a new object, so typing here does not change the fields of the row the list
  // passed in.
  const record = reactive(formRecord(screen.extras.data, currentUserId()))
  const houseNumber = ref('')
  // an edited record shows its own default tick and salutation, so that saving it changes neither unasked
  const isDefault = ref(Number(record.isdefault) === 1)
  const gender = ref(Number(record.gender) === 1 ? 1 : 0)
  // The key keeps drafts apart: address 12 uses shop-address-12, an address without an id
  // shop-address-new.
  const draft = useDraft(
    `shop-address-${record.addressid ?? 'new'}`,
    {
      // The JSON round trip makes a plain copy detached from the reactive record, so later typing
      // cannot change a snapshot already taken.
      snapshot: () => ({ record: JSON.parse(JSON.stringify(record)) as typeof record, houseNumber: houseNumber.value, isDefault: isDefault.value, gender: gender.value }),
      restore: (saved) => {
        // Assigning into the existing object keeps the reactive record the form is bound to; a
        // replacement would lose that link.
        Object.assign(record, saved.record)
        houseNumber.value = saved.houseNumber
        isDefault.value = saved.isDefault
        gender.value = saved.gender
      },
    },
    { reopen: screen.reload },
  )

  // Both places are set because addressToSend takes the gender from the record, not from the ref.
  function setGender(value: number): void {
    gender.value = value
    record.gender = value
  }

  const submit = oneAtATime(async () => {
    const problem = addressProblem(record)
    if (problem) {
      await alert(`提交失败：${problem}`)
      return
    }
    // The house number is joined on a copy. Detail "A路" with house number "8" is sent as "A路8"
    // while the record keeps "A路", so a second try after a refusal does not append it twice.
    const sent = addressToSend({ ...record }, houseNumber.value, isDefault.value)
    if (!online.value) return queueUntilOnline(JSON.stringify(sent), `${sent.username} ${sent.area} ${sent.detail}`)
    const flat = shop.answered(await addAddress(shop, JSON.stringify(sent)))
    if (!flat) return
    if (flat.code === -1) {
      void alert(flat.message)
      return
    }
    void draft.clear()
    toast('数据提交成功')
    screen.close()
    screen.opener.call('reload')
  })

  /** Without a network the address waits in the outbox; the address list shows it as waiting. */
  async function queueUntilOnline(sent: string, title: string): Promise<void> {
    // The screen closes only after the queue has taken the address; if queueing throws, the form
    // stays open with its input.
    await queueOffline({ kind: 'shopAddress', place: SHOP_ADDRESS_PLACE, title, steps: [addAddressStep(sent)], draft: await draft.handOver() })
    screen.close()
    screen.opener.call('reload')
  }

  screen.onBack(() => {
    screen.opener.call('reload')
    return false
  })

  return { record, houseNumber, isDefault, gender, draft, setGender, submit }
}
