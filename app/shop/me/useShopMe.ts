import { reactive, ref } from 'vue'
import { useScreen } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { findOrderCounts } from '../commands/orders'
import { currentUserId } from '../currentUser'
import { commandClient } from '../transport'
import { readCounts, type BadgeWord } from './counts'

/** The shop's "me" tab: the customer's name and photo, the cart and points figures and the order badges. */
export function useShopMe() {
  const screen = useScreen()
  const client = commandClient(screen.bind)
  const photo = ref(store.get('photo'))
  const name = ref(store.get('name'))
  const cars = ref<unknown>(0)
  const points = ref<unknown>(0)
  const badges = reactive<Record<BadgeWord, number | null>>({ 待付款: null, 待发货: null, 待收货: null })

  async function getData(): Promise<void> {
    photo.value = store.get('photo')
    name.value = store.get('name')
    const outcome = await findOrderCounts(client, currentUserId())
    if (!outcome.ok || !outcome.answer) return
    const counts = readCounts(outcome.answer)
    cars.value = counts.cars
    points.value = counts.points
    Object.assign(badges, counts.badges)
  }

  return { screen, photo, name, cars, points, badges, getData }
}
