import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'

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

/** Where each kind of peer is listed: table and columns. */
const directories: Record<PeerKind, { table: string; id: string; name: string }> = {
  engineer: { table: 'td_info_engineer', id: 'id', name: 'name' },
  seller: { table: 'shop_shopper', id: 'companyid', name: 'companyname' },
}

/** The peer's display name, or null when there is no such engineer or seller. */
export function peerName(db: Database, kind: PeerKind, peerId: string): string | null {
  const { table, id, name } = directories[kind]
  const found = statement(db, `SELECT ${name} FROM ${table} WHERE ${id} = ?`).pluck().get(peerId) as string | undefined
  return found ?? null
}
