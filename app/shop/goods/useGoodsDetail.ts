import { computed, ref } from 'vue'
import { findProduct, touchAttributes } from '../commands/products'
import { getimgsArray } from '../pictures'
import type { Product } from '../records'
import { useShopCommands } from '../useShopCommands'
import { linePrice, unitPrice } from './attributes'
import { useFirstReviews } from './useFirstReviews'
import { useOptionPanel } from './useOptionPanel'
import { usePurchase } from './usePurchase'
import { useReviewPages } from './useReviewPages'
import { useSeller, useSellerChat } from './useSeller'
import { useStock } from './useStock'

function emptyProduct(): Product {
  return {
    productid: '',
    productname: '',
    image: '',
    photo: '',
    saleprice: 0,
    productprice: 0,
    stocknumber: 0,
    unit: '',
    notice: '',
    producttypedes: '',
    salenumber: 0,
    discribe: '',
    shopid: '',
    companyname: '',
    ratenumber: 0,
    rategood: 0,
    ratebad: 0,
  }
}

/** A product's page: the product, and the parts that stand on it (seller, reviews, panel, stock, purchase, chat). */
export function useGoodsDetail() {
  const shop = useShopCommands()
  const { screen } = shop
  const extras = screen.extras as { data?: string | number; product?: Product }

  const product = ref<Product>(emptyProduct())
  const productId = ref('')
  const pictures = ref<string[]>([])
  const ofProduct = () => productId.value

  const seller = useSeller(shop)
  const chat = useSellerChat(seller.seller)
  const firstReviews = useFirstReviews(shop)
  const reviews = useReviewPages(shop, ofProduct)
  const stock = useStock(shop, ofProduct)
  const panel = useOptionPanel(shop, ofProduct, (evaluation) => {
    purchase.cart.styledesc = JSON.stringify(evaluation.entries)
    stock.checkStock(evaluation.stockKey)
  })
  const price = computed(() => unitPrice(product.value.saleprice, panel.selection.value.surcharge))
  const panelPrice = computed(() => linePrice(product.value.saleprice, panel.selection.value.surcharge, stock.quantity.value))
  const purchase = usePurchase(
    shop,
    () => ({ product: product.value, productId: productId.value, quantity: stock.quantity.value, surcharge: panel.selection.value.surcharge, linePrice: panelPrice.value }),
    { closePanel: () => (panel.panelOpen.value = false) },
  )

  function productLoaded(record: Product): void {
    product.value = record
    pictures.value = getimgsArray(String(record.photo ?? ''))
    seller.loadSeller(record.shopid)
  }

  function open(): void {
    if (extras.product) {
      productId.value = String(extras.product.productid ?? '')
      productLoaded(extras.product)
    } else {
      productId.value = String(extras.data ?? '')
      void shop.busyWith(async () => {
        const found = shop.answered(await findProduct(shop, productId.value))
        if (found) productLoaded(found)
      })
    }
    void shop.busyWith(async () => shop.answered(await touchAttributes(shop, productId.value)))
    firstReviews.loadFirstReviews(productId.value)
  }

  /** Buys now; a sold-out choice opens the panel instead, to choose another. */
  function buyNow(): void {
    if (stock.soldOut.value) {
      if (!panel.panelOpen.value) void panel.openPanel()
      return
    }
    purchase.buy()
  }

  return { screen, product, pictures, price, panelPrice, seller, chat, firstReviews, reviews, stock, panel, purchase, open, buyNow }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
