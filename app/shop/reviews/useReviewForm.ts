import { ref } from 'vue'
import { queueOffline } from '../../core/queueOffline'
import { useFieldsDraft } from '../../core/useDraft'
import { toast } from '../../runtime/dialogs'
import { online } from '../../runtime/online'
import type { OutboxStep } from '../../runtime/outbox'
import { store } from '../../runtime/store'
import { addReview, addReviewStep } from '../commands/reviews'
import type { OrderLine } from '../orders/shopOrder'
import { sendWithPhotos } from '../photos/sendWithPhotos'
import { useShopPhotos } from '../photos/useShopPhotos'
import { oneAtATime } from '../oneAtATime'
import { useShopCommands } from '../useShopCommands'
import { uploadAddress, uploadRequest } from '../upload'
import { reviewRecord, shopReviewPlace, type ReviewRecord } from './review'

/** The review form of one received order line: stars, text, photos and the stored review. */
export function useReviewForm() {
  const shop = useShopCommands()
  const { screen } = shop
  const line = (screen.extras.data ?? { orderid: '', productid: '' }) as OrderLine
  const rate = ref(5)
  const text = ref('')
  const photos = useShopPhotos(screen.bind)
  const draft = useFieldsDraft(`shop-review-${line.orderid}-${line.productid}`, { rate, text, photos: photos.photos }, { reopen: screen.reload })

  const submit = oneAtATime(async () => {
    if (text.value.length === 0) {
      toast('提交未完成：评价内容不能为空')
      return
    }
    const record = reviewRecord(line, rate.value, text.value, { ID: store.get('ID'), name: store.get('name'), phone: store.get('phone') })
    if (!online.value) return queueUntilOnline(record)
    await sendWithPhotos(shop, photos, {
      add: addReview,
      record,
      photoField: 'ratephoto',
      stored: () => {
        void draft.clear()
        screen.close()
      },
    })
  })

  /** Without a network the photos and the review wait in the outbox; the review list shows them as waiting. */
  async function queueUntilOnline(record: ReviewRecord): Promise<void> {
    const { stored, local } = photos.split()
    const steps: OutboxStep[] = []
    if (local.length) {
      const upload = uploadRequest(local, 'command')
      steps.push({ name: 'photos', url: uploadAddress(), fields: upload.fields, files: upload.parts })
    }
    steps.push(addReviewStep(JSON.stringify({ ...record, ratephoto: stored.join(',') })))
    await queueOffline({ kind: 'shopReview', place: shopReviewPlace(line), title: line.productname || '商品评价', steps, draft: await draft.handOver() })
    screen.close()
  }

  return { line, rate, text, photos, draft, submit }
}
