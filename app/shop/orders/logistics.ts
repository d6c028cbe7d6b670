// The logistics trace: the tracking request and the tracking answer.

export interface Trace {
  AcceptTime: string
  AcceptStation: string
  Location?: string
}

export interface Tracking {
  ShipperCode: string
  LogisticCode: string
  Location?: string
  Traces: Trace[]
}

export function trackingRequest(logisticscompany: unknown, logisticscode: unknown): string {
  return JSON.stringify({ OrderCode: '', ShipperCode: String(logisticscompany ?? ''), LogisticCode: String(logisticscode ?? '') })
}

/** The tracking answer in `Data.message`, its traces latest first; null when it does not parse. */
export function readTracking(message: string): Tracking | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(message)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const answer = parsed as Partial<Tracking>
  const traces = Array.isArray(answer.Traces) ? answer.Traces.filter((t): t is Trace => typeof t === 'object' && t !== null) : []
  return { ShipperCode: String(answer.ShipperCode ?? ''), LogisticCode: String(answer.LogisticCode ?? ''), Location: answer.Location, Traces: [...traces].reverse() }
}
