import { reactive } from 'vue'
import { toast } from '../../runtime/dialogs'
import { addToCart as addCartRecord } from '../commands/cart'
import { currentUserId } from '../currentUser'
import type { CartRecord, CheckoutLine, Product } from '../records'
import type { ShopCommands } from '../useShopCommands'

/** What the page knows when the customer adds to the cart or buys. */
export interface PurchaseChoice {
  product: Product
  productId: string
  quantity: number
  /** per unit: the chosen values' surcharges */
  surcharge: number
  /** the panel's price for the quantity */
  linePrice: number
}

/** The cart record of a product's page: adding it to the cart, or buying it directly at checkout. */
export function usePurchase(shop: ShopCommands, choice: () => PurchaseChoice, panel: { closePanel: () => void }) {
  const cart = reactive<CartRecord>({
    carid: null,
    customerid: currentUserId(),
    productid: '',
    createtime: null,
    extraprice: 0,
    amount: 1,
    styledesc: '',
    companyid: '',
    sendcompany: '',
    ExData: {},
  })

  function completeCart(): PurchaseChoice {
    const now = choice()
    cart.productid = now.productId
    cart.amount = now.quantity
    cart.extraprice = now.surcharge
    cart.companyid = now.product.shopid
    return now
  }

  function addToCart(): void {
    completeCart()
    void shop.busyWith(async () => {
      const flat = shop.answered(await addCartRecord(shop, JSON.stringify(cart)))
      if (!flat) return
      if (flat.code !== -1) {
        toast('加入购物车成功')
        panel.closePanel()
      } else toast(flat.message)
    })
  }

  /** Opens the checkout with this product alone. */
  function buy(): void {
    const now = completeCart()
    const line: CheckoutLine = { product: now.product, number: now.quantity, styledesc: cart.styledesc, shopmoney: now.linePrice, extraprice: now.surcharge }
    shop.screen.open('payment', { products: [line], car_data: JSON.stringify(cart) })
  }

  return { cart, addToCart, buy }
}
