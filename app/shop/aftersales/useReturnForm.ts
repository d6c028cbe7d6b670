import { computed, ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { readFlat } from '../answers'
import type { OrderLine } from '../orders/shopOrder'
import { useShopPhotos } from '../photos/useShopPhotos'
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

  async function submit(): Promise<void> {
    const application = applicationRecord(record, type.value === '换货' ? '换货' : '退货', reason.value)
    await shop.busy.track(async () => {
      if (photos.photos.value.length) {
        const paths = await photos.upload()
        if (paths === null) {
          toast('提交失败：图片未成功提交')
          return
        }
        application.photo = paths
      }
      await shop.post2('serviceApply', 'AddInfo', JSON.stringify(application), (answer) => {
        if (readFlat(answer).code !== 1) {
          toast('提交未完成')
          return
        }
        toast('提交成功')
        const opener = screen.opener
        screen.close()
        if (opener.entry?.id === 'order' && opener.entry.ns === 'shop') opener.call('refresh')
      }, (text) => toast(`提交失败:${text}`))
    })
  }

  return { record, lines, boxes, type, reason, photos, tick, submit }
}
