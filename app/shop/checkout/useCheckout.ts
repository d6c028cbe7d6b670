import { computed, ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { duvpayment } from '../../runtime/native'
import { findFirstAddress } from '../commands/addresses'
import { findShippingPrice, placeCartOrder, placeDirectOrder } from '../commands/orders'
import { currentUserId } from '../currentUser'
import type { CheckoutLine } from '../records'
import { oneAtATime } from '../oneAtATime'
import { useShopCommands } from '../useShopCommands'
import { amountToPay, areaPrefix, goodsTotal, orderedQuantities, PAY_TYPE, placementOutcome, placementRecord, quantitiesText, type DeliveryAddress, type DeliveryName } from './checkout'

export interface CheckoutExtras extends Record<string, unknown> {
  products?: CheckoutLine[]
  manyids?: string
  car_data?: string
  /** a delivery address given by the opener (a part for a service order goes to the service address) */
  address?: DeliveryAddress
}

/** The checkout: address, delivery, shipping, totals and the order's placement. */
export function useCheckout() {
  const shop = useShopCommands()
  const extras = shop.screen.extras as CheckoutExtras
  const lines = ref<CheckoutLine[]>(Array.isArray(extras.products) ? extras.products : [])
  const direct = typeof extras.car_data === 'string'
  const address = ref<DeliveryAddress | null>(null)
  const delivery = ref<DeliveryName>('快递')
  const shipping = ref(0)
  const message = ref('')
  const addressLoading = ref(false)
  const shippingLoading = ref(false)
  // the region prefix the record carries once shipping was priced
  let pricedArea = ''

  const total = computed(() => goodsTotal(lines.value))
  const toPay = computed(() => amountToPay(lines.value, shipping.value))

  async function calculate(): Promise<void> {
    if (delivery.value === '自提') {
      shipping.value = 0
      return
    }
    if (!address.value) return
    pricedArea = areaPrefix(address.value.area)
    shippingLoading.value = true
    const price = shop.answered(await findShippingPrice(shop, quantitiesText(lines.value), '快递', pricedArea))
    if (price !== undefined && price !== null) shipping.value = price
    else if (price === null) toast('快递价格计算失败')
    shippingLoading.value = false
  }

  async function loadAddress(): Promise<void> {
    if (extras.address) {
      address.value = extras.address
      return calculate()
    }
    addressLoading.value = true
    const first = shop.answered(await findFirstAddress(shop, currentUserId()))
    if (first) {
      address.value = first
      void calculate()
    } else if (first === null) toast('你还没有收货人信息，快去完善吧')
    addressLoading.value = false
  }

  function reload(): void {
    shop.network.value = 3
    void loadAddress()
  }

  function showAddress(text: unknown): void {
    try {
      address.value = JSON.parse(String(text)) as DeliveryAddress
    } catch {
      return
    }
    void calculate()
  }

  function chooseDelivery(name: DeliveryName): void {
    delivery.value = name
    void calculate()
  }

  // the order once placed: another tap pays it rather than place the same goods again
  let placedOrder: { addressinfo: string; orderId: string } | null = null
  const payType = direct ? '' : PAY_TYPE.code
  const pay = async (order: { addressinfo: string; orderId: string }) => {
    await duvpayment.startPay(order.addressinfo, '', order.orderId, '', payType)
  }

  const submit = oneAtATime(async () => {
    if (placedOrder) return pay(placedOrder)
    const record = placementRecord({
      userId: currentUserId(),
      lines: lines.value,
      address: address.value,
      delivery: delivery.value,
      shipping: shipping.value,
      message: message.value,
      area: delivery.value === '快递' && address.value ? pricedArea : '',
      directProduct: direct ? lines.value[0]?.product : undefined,
    })
    const recordText = JSON.stringify(record)
    const ids = String(extras.manyids ?? '')
    // the quantities shown at checkout go along, as the cart lines' stored amounts may differ
    const sent = direct ? await placeDirectOrder(shop, recordText, extras.car_data) : await placeCartOrder(shop, recordText, ids, orderedQuantities(ids, lines.value))
    if (!sent.ok) {
      shop.network.value = sent.network
      return
    }
    const outcome = placementOutcome(sent.answer.code, sent.answer.id, sent.answer.message)
    if (outcome.kind === 'created') {
      toast('生成订单成功')
      // an opener that bought for its own purpose (a part for a service order) ties the order to it
      shop.screen.opener.call('shopOrderPlaced', outcome.orderId)
      placedOrder = { addressinfo: record.addressinfo, orderId: outcome.orderId }
      await pay(placedOrder)
    } else if (outcome.kind === 'refused') toast(outcome.message)
    else toast('生成订单失败：当前已有未支付相同商品订单')
  })

  return {
    screen: shop.screen,
    network: shop.network,
    lines,
    address,
    delivery,
    shipping,
    message,
    addressLoading,
    shippingLoading,
    total,
    toPay,
    loadAddress,
    reload,
    showAddress,
    chooseDelivery,
    submit,
    isDirect: direct,
  }
}
