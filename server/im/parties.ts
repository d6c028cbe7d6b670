import type { PlatformData } from '../db/engine/index.ts'
import { sellerById } from '../db/shopSellers.ts'
import { findEngineer } from '../db/engineers.ts'

// Who a customer can chat with. Engineers are the service companies' engineers; sellers are the shop's
// companies. A peer must exist before a conversation with it is opened.
export type PeerKind = 'engineer' | 'seller'

export const PEER_KINDS: readonly PeerKind[] = ['engineer', 'seller']

const partyPrefix: Record<PeerKind, string> = { engineer: 'E', seller: 'S' }

export function userParty(userId: string | number): string {
  return `U:${userId}`
}

export function peerParty(kind: PeerKind, peerId: string): string {
  return `${partyPrefix[kind]}:${peerId}`
}

export function isPeerKind(value: unknown): value is PeerKind {
  return typeof value === 'string' && (PEER_KINDS as readonly string[]).includes(value)
}

/** The peer's display name, or null when there is no such engineer or seller. */
export async function peerName(data: PlatformData, kind: PeerKind, peerId: string): Promise<string | null> {
  if (kind === 'engineer') return (await findEngineer(data, peerId))?.name ?? null
  const companyid = Number(peerId)
  if (!Number.isSafeInteger(companyid)) return null
  return (await sellerById(data, companyid))?.companyname ?? null
}
