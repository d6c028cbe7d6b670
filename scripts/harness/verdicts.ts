// The bounds the load figures are held to, as PASS/FAIL lines a reader can check at a glance.

/** p50 and p99 in ms by kind of action, with the count */
export type KindFigures = Record<string, { count: number; p50: number; p99: number }>

export interface Verdict {
  name: string
  figure: string
  ok: boolean
}

/** A bound in ms for every kind, with its own for some (login waits on the password hash). */
export interface P99Bounds {
  ms: number
  byKind?: Record<string, number>
}

export const LOAD_BOUNDS: P99Bounds = { ms: 300, byKind: { login: 500 } }
export const INNOCENT_BOUNDS: P99Bounds = { ms: 100, byKind: { login: 500 } }
/** what several instances must answer, in requests/s, over one on the same database */
export const MIN_SCALING = 2.5

const boundOf = (bounds: P99Bounds, kind: string) => bounds.byKind?.[kind] ?? bounds.ms

/** One verdict per kind: its p99 within its bound. A run in which no kind was timed fails. */
export function p99Verdicts(who: string, figures: KindFigures, bounds: P99Bounds): Verdict[] {
  const kinds = Object.entries(figures)
  if (!kinds.length) return [{ name: `${who} p99`, figure: 'nothing was timed', ok: false }]
  return kinds.map(([kind, f]) => ({ name: `${who} p99 ${kind} at most ${boundOf(bounds, kind)} ms`, figure: `${f.p99} ms`, ok: f.p99 <= boundOf(bounds, kind) }))
}

export function errorVerdict(who: string, errors: number): Verdict {
  return { name: `${who} errors: none`, figure: String(errors), ok: errors === 0 }
}

export interface RunFigures {
  instances: number
  rps: number
  kinds: KindFigures
}

/** Several instances against one: at least `MIN_SCALING` times the requests/s, and no kind's p99 worse. */
export function scalingVerdicts(one: RunFigures, many: RunFigures): Verdict[] {
  const ratio = one.rps > 0 ? many.rps / one.rps : 0
  const verdicts: Verdict[] = [
    { name: `requests/s of ${many.instances} instances at least ${MIN_SCALING}x ${one.instances}`, figure: `${ratio.toFixed(2)}x (${many.rps} / ${one.rps})`, ok: ratio >= MIN_SCALING },
  ]
  for (const [kind, base] of Object.entries(one.kinds)) {
    const p99 = many.kinds[kind]?.p99
    verdicts.push({
      name: `p99 ${kind} on ${many.instances} no worse than on ${one.instances}`,
      figure: p99 === undefined ? 'not timed' : `${p99} ms vs ${base.p99} ms`,
      ok: p99 !== undefined && p99 <= base.p99,
    })
  }
  return verdicts
}

export function verdictLine(verdict: Verdict): string {
  return `  ${verdict.ok ? 'PASS' : 'FAIL'} ${verdict.name}: ${verdict.figure}`
}

export const allPass = (verdicts: Verdict[]) => verdicts.every((verdict) => verdict.ok)

/** the share of requests a run of kills may see fail: those in flight to the killed instance */
export const MAX_FAILED_SHARE = 0.01

/** Requests through instances being killed: at most 1% failed, and none of them a 5xx a live instance answered. */
export function requestVerdicts(counts: { sent: number; failed: number; fromInstance5xx: number }): Verdict[] {
  const share = counts.sent ? counts.failed / counts.sent : 1
  return [
    { name: `requests failed at most ${MAX_FAILED_SHARE * 100}%`, figure: `${counts.failed} of ${counts.sent} (${(share * 100).toFixed(2)}%)`, ok: counts.sent > 0 && share <= MAX_FAILED_SHARE },
    { name: '5xx answered by a live instance: none', figure: String(counts.fromInstance5xx), ok: counts.fromInstance5xx === 0 },
  ]
}
