import { scryptSync } from 'node:crypto'
import { expect, test } from 'vitest'
import { HashingThreads } from './hashingThreads.ts'

const salt = Buffer.from('0123456789abcdef')
const cheap = { N: 1024, r: 8, p: 1 }

test('a burst past its threads is hashed whole, each key as scrypt gives it, and a refused call leaves the threads working', async () => {
  const threads = new HashingThreads(2)
  const passwords = ['a', 'b', '密码', 'd', 'e']
  const keys = await Promise.all(passwords.map((password) => threads.scrypt(password, salt, 32, cheap)))
  expect(keys).toEqual(passwords.map((password) => scryptSync(password, salt, 32, cheap)))
  // N must be a power of two: scrypt refuses it, and the refusal comes back as the call's error
  await expect(threads.scrypt('a', salt, 32, { ...cheap, N: 1000 })).rejects.toThrow(/scrypt|param/i)
  expect(await threads.scrypt('a', salt, 32, cheap)).toEqual(keys[0])
})
