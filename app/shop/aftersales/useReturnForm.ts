import { computed, ref } from 'vue'
import { addApplication } from '../commands/aftersales'
import type { OrderLine } from '../orders/shopOrder'
import { sendWithPhotos } from '../photos/sendWithPhotos'
import { useShopPhotos } from '../photos/useShopPhotos'
import { oneAtATime } from '../oneAtATime'
import { useShopCommands } from '../useShopCommands'
import { applicationRecord, changeBox, photoPaths, startBoxes, typeOfBoxes, type Application, type TypeBoxes } from './aftersales'

/** The after-sales form, opened on a received order or on a refused application. */
export function useReturnForm() {
  const shop = useShopCommands()
  const { screen } = shop
  const record = (screen.extras.data ?? { orderid: '' }) as Application & { detail?: OrderLine[] }
  const boxes = ref<TypeBoxes>(startBoxes(record.returnmode))
  const type = ref(Number(record.returnmode) === 1 ? '换货' : '退货')
  const reason = ref(String(record.reason ?? ''))
  const photos = useShopPhotos(screen.bind, photoPaths(record.photo))
  const lines = computed(() => (Array.isArray(record.detail) ? record.detail : []))

  function tick(box: keyof TypeBoxes, ticked: boolean): void {
    boxes.value = changeBox(box, ticked)
    type.value = typeOfBoxes(boxes.value)
  }

  const submit = oneAtATime(async () => {
    const application = applicationRecord(record, type.value === '换货' ? '换货' : '退货', reason.value)
    await sendWithPhotos(shop, photos, {
      add: addApplication,
      record: application,
      photoField: 'photo',
      stored: () => {
        const opener = screen.opener
        screen.close()
        // the order list or the after-sales list it came from shows the application
        if (opener.entry?.ns === 'shop') opener.call('refresh')
      },
    })
  })

  return { record, lines, boxes, type, reason, photos, tick, submit }
}
