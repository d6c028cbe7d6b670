import { describe, expect, test } from 'vitest'
import { Unavailable } from '../../refusal.ts'
import { asQueryCaller, PoolShares, type Place } from './poolShares.ts'

// Who gets the next pooled connection: the share the query texts may hold, the side holding fewer while both
// wait, and among the texts the caller that held connections least of late.

/** enters for `caller` (null: the platform's own); the order in which the places were given is kept */
function entering(shares: PoolShares, given: string[], caller: string | null, label = caller ?? 'plain'): Promise<Place> {
  const enter = () =>
    shares.enter().then((place) => {
      given.push(label)
      return place
    })
  return caller === null ? enter() : asQueryCaller(caller, enter)
}

const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('pool shares', () => {
  test('the query texts hold at most their share; the platform still gets the rest at once', async () => {
    const shares = new PoolShares({ size: 4, queryShare: 2, waitMs: 1000 })
    const given: string[] = []
    const texts = ['a', 'b', 'c'].map((caller) => entering(shares, given, caller))
    const plain = [entering(shares, given, null), entering(shares, given, null)]
    await settle()
    expect(given).toEqual(['a', 'b', 'plain', 'plain'])
    // the third text gets the place a text hands back, not one of the platform's
    shares.leave(await plain[0])
    await settle()
    expect(given).toHaveLength(4)
    shares.leave(await texts[0])
    await settle()
    expect(given).toEqual(['a', 'b', 'plain', 'plain', 'c'])
  })

  test('a released place goes to a waiting platform statement before any waiting text', async () => {
    const shares = new PoolShares({ size: 2, queryShare: 2, waitMs: 1000 })
    const given: string[] = []
    const held = [entering(shares, given, 'a'), entering(shares, given, 'b')]
    const later = [entering(shares, given, 'c'), entering(shares, given, null)]
    await settle()
    shares.leave(await held[0])
    await settle()
    expect(given).toEqual(['a', 'b', 'plain'])
    shares.leave(await held[1])
    await settle()
    expect(given).toEqual(['a', 'b', 'plain', 'c'])
    shares.leave(await later[0])
    shares.leave(await later[1])
  })

  test("a waiting text is not starved by the platform's own: the side holding fewer goes next", async () => {
    const shares = new PoolShares({ size: 2, queryShare: 2, waitMs: 1000 })
    const given: string[] = []
    const held = [entering(shares, given, null, 'p1'), entering(shares, given, null, 'p2')]
    const later = [entering(shares, given, 'a'), entering(shares, given, null, 'p3')]
    await settle()
    shares.leave(await held[0])
    await settle()
    expect(given).toEqual(['p1', 'p2', 'a'])
    shares.leave(await held[1])
    await settle()
    expect(given).toEqual(['p1', 'p2', 'a', 'p3'])
    for (const place of later) shares.leave(await place)
  })

  test('among waiting texts the caller that held connections least goes first, whatever their order in line', async () => {
    const shares = new PoolShares({ size: 1, queryShare: 1, waitMs: 1000, halfLifeMs: 60_000 })
    const given: string[] = []
    // the heavy caller holds its place for a while, then queues three more behind a newcomer's one
    const first = await entering(shares, given, 'heavy')
    await new Promise((resolve) => setTimeout(resolve, 30))
    const queued = [1, 2, 3].map((i) => entering(shares, given, 'heavy', `heavy${i}`))
    const light = entering(shares, given, 'light')
    shares.leave(first)
    await settle()
    expect(given).toEqual(['heavy', 'light'])
    expect(shares.useOf('heavy')).toBeGreaterThan(25)
    shares.leave(await light)
    for (const place of queued) shares.leave(await place)
    expect(given).toEqual(['heavy', 'light', 'heavy1', 'heavy2', 'heavy3'])
  })

  test('a place not given within the wait answers unavailable and leaves the line', async () => {
    const shares = new PoolShares({ size: 1, queryShare: 1, waitMs: 30 })
    const given: string[] = []
    const held = await entering(shares, given, null)
    await expect(entering(shares, given, null)).rejects.toBeInstanceOf(Unavailable)
    await expect(entering(shares, given, 'a')).rejects.toBeInstanceOf(Unavailable)
    shares.leave(held)
    // nobody left waiting: the next one is given its place at once
    await entering(shares, given, 'b')
    expect(given).toEqual(['plain', 'b'])
  })
})
