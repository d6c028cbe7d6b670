import { toast } from '../../runtime/dialogs'
import type { FlatAnswer } from '../answers'
import type { Answered, Commands } from '../commands/ask'
import type { ShopCommands } from '../useShopCommands'
import type { ShopPhotos } from './useShopPhotos'

/**
 * The submission of the review and after-sales forms: under the busy counter, the photos go first in one
 * upload, their paths into the record, then the record with its AddInfo command (`add`).
 */
export async function sendWithPhotos<R extends object>(
  shop: ShopCommands,
  photos: ShopPhotos,
  send: { add: (client: Commands, record: string) => Promise<Answered<FlatAnswer>>; record: R; photoField: keyof R & string; stored: () => void },
): Promise<void> {
  await shop.busy.track(async () => {
    if (photos.photos.value.length) {
      const paths = await photos.upload()
      if (paths === null) {
        toast('提交失败：图片未成功提交')
        return
      }
      Object.assign(send.record, { [send.photoField]: paths })
    }
    const outcome = await send.add(shop, JSON.stringify(send.record))
    if (!outcome.ok) toast(`提交失败:${outcome.text}`)
    else if (outcome.answer.code !== 1) toast('提交未完成')
    else {
      toast('提交成功')
      send.stored()
    }
  })
}
