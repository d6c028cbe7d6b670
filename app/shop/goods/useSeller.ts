import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { duvpayment } from '../../runtime/native'
import { findSeller } from '../commands/products'
import { currentUserId } from '../currentUser'
import type { Product, Seller } from '../records'
import type { ShopCommands } from '../useShopCommands'

/** Who sells the product: the seller's record and the way to their other goods. */
export function useSeller(shop: ShopCommands) {
  const seller = ref<Seller>({ companyid: '', companyname: '', companyaddress: '' })

  function loadSeller(shopid: Product['shopid']): void {
    void shop.busyWith(async () => {
      const found = shop.answered(await findSeller(shop, shopid))
      if (found) seller.value = found
      else if (found === null) toast('商家信息获取失败')
    })
  }

  function sellerGoods(): void {
    shop.screen.open('goodsList', { data: seller.value.companyname })
  }

  return { seller, loadSeller, sellerGoods }
}

/** The chat with the seller, in the native messaging. */
export function useSellerChat(seller: ReturnType<typeof useSeller>['seller']) {
  return {
    chat: () => duvpayment.gotoConversation(currentUserId(), seller.value.companyid),
  }
}
