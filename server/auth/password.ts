import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { hashingThreadsOf } from '../config.ts'
import { HashingThreads } from './hashingThreads.ts'

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64url).
const cost = { N: 16384, r: 8, p: 1 }
const keyLength = 32

// made at the first hash: by then the start has checked the setting and said what is wrong with it
let hashing: HashingThreads | null = null

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  hashing ??= new HashingThreads(hashingThreadsOf(process.env))
  return hashing.scrypt(password, salt, keyLength, options)
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(password, salt, cost))
}

/** For the demo seed, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, keyLength, cost))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 }
  const key = await derive(password, Buffer.from(salt, 'base64url'), options)
  return key.length === expected.length && timingSafeEqual(key, expected)
}
