import type { Dayjs } from 'dayjs'
import { platformNow, platformTime } from '../../clock.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import { clockOffset, engineerProfile, type VisitOrder, type VisitRow } from '../../db/visits.ts'
import { places } from '../../geo/places.ts'
import { planRoute, positionAt, routeMinutes, routePoints, type Point } from './route.ts'

// Where the engineer is and when they arrive, on the simulated route of the stand-in platform.

/** Stages in which the engineer has not reached the customer yet. */
export const BEFORE_ARRIVAL = ['新建单据', '企业接单', '师傅接单', '已经阅读']

/** The visit simulation's time: the platform's, moved on by the console's fast-forward. */
export async function visitNow(data: PlatformData): Promise<Dayjs> {
  return platformNow().add(await clockOffset(data), 'minute')
}

/** The arrival time to name: the next whole minute at the earliest, so that an ETA never reads as now or past. */
export function etaOf(now: Dayjs, minutesLeft: number): Dayjs {
  const at = now.add(Math.ceil(Math.max(0, minutesLeft) * 60), 'second')
  const whole = at.second() || at.millisecond() ? at.startOf('minute').add(1, 'minute') : at
  const earliest = now.startOf('minute').add(1, 'minute')
  return whole.isAfter(earliest) ? whole : earliest
}

function coordinates(lat: unknown, lng: unknown): Point | null {
  const point = { lat: Number(lat), lng: Number(lng) }
  return String(lat ?? '').trim() && String(lng ?? '').trim() && Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null
}

/** The service address: its own position, else a known place of its district or city, else the company's. */
export function destinationOf(order: VisitOrder): Point | null {
  const own = coordinates(order.Lat, order.Lng)
  if (own) return own
  const inCity = places.filter((p) => p.province === order.province && p.city === order.city)
  const place = inCity.find((p) => p.district === order.county) ?? inCity[0]
  return place ? { lat: place.lat, lng: place.lng } : coordinates(order.company_lat, order.company_lng)
}

/** The first engineer of the order's "," separated list. */
export function engineerOfOrder(order: VisitOrder): string {
  return order.engineerID.split(',')[0]?.trim() ?? ''
}

export interface Trip {
  position: Point
  start: Point
  destination: Point
  route: Point[]
  eta: Dayjs
  departed: boolean
  arrived: boolean
}

/** The trip as it stands at `now`: on the way since departure, or still to start from the engineer's place. */
export async function tripAt(data: PlatformData, order: VisitOrder, visit: VisitRow, now: Dayjs): Promise<Trip | null> {
  if (visit.departed_time && visit.start_lat !== null && visit.start_lng !== null && visit.dest_lat !== null && visit.dest_lng !== null) {
    const start = { lat: visit.start_lat, lng: visit.start_lng }
    const destination = { lat: visit.dest_lat, lng: visit.dest_lng }
    const legs = planRoute(start, destination)
    const at = positionAt(legs, now.diff(platformTime(visit.departed_time), 'second') / 60)
    return { position: at.position, start, destination, route: routePoints(legs), eta: etaOf(now, at.minutesLeft), departed: true, arrived: at.arrived }
  }
  const engineer = await engineerProfile(data, engineerOfOrder(order))
  const destination = destinationOf(order)
  if (!engineer || !destination) return null
  const start = { lat: engineer.lat, lng: engineer.lng }
  const legs = planRoute(start, destination)
  return { position: start, start, destination, route: routePoints(legs), eta: etaOf(now, routeMinutes(legs)), departed: false, arrived: false }
}
