import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { store } from '../../runtime/store'
import { readFlat } from '../answers'
import type { OrderLine } from '../orders/shopOrder'
import { useShopPhotos } from '../photos/useShopPhotos'
import { useShopCommands } from '../useShopCommands'
import { reviewRecord } from './review'

/** The review form of one received order line: stars, text, photos and the stored review. */
export function useReviewForm() {
  const shop = useShopCommands()
  const { screen } = shop
  const line = (screen.extras.data ?? { orderid: '', productid: '' }) as OrderLine
  const rate = ref(5)
  const text = ref('')
  const photos = useShopPhotos(screen.bind)

  async function submit(): Promise<void> {
    if (text.value.length === 0) {
      toast('提交未完成：评价内容不能为空')
      return
    }
    const record = reviewRecord(line, rate.value, text.value, { ID: store.get('ID'), name: store.get('name'), phone: store.get('phone') })
    await shop.busy.track(async () => {
      if (photos.photos.value.length) {
        const paths = await photos.upload()
        if (paths === null) {
          toast('提交失败：图片未成功提交')
          return
        }
        record.ratephoto = paths
      }
      await shop.post2('command', 'AddInfo', JSON.stringify(record), (answer) => {
        if (readFlat(answer).code !== 1) {
          toast('提交未完成')
          return
        }
        toast('提交成功')
        screen.close()
      }, (failure) => toast(`提交失败:${failure}`))
    })
  }

  return { line, rate, text, photos, submit }
}
