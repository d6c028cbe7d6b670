import { expect, test } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './password.ts'

test('a hash verifies its own password only', async () => {
  const stored = await hashPassword('cs123456')
  expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
  expect(stored).not.toContain('cs123456')
  expect(await verifyPassword('cs123456', stored)).toBe(true)
  expect(await verifyPassword('cs12345', stored)).toBe(false)
  expect(await verifyPassword('', stored)).toBe(false)
})

test('the same password hashes differently each time (salted), and both forms verify', async () => {
  const a = await hashPassword('密码')
  const b = hashPasswordSync('密码')
  expect(a).not.toBe(b)
  expect([await verifyPassword('密码', a), await verifyPassword('密码', b)]).toEqual([true, true])
})

test.each(['', 'plain', 'md5$abc', 'scrypt$16384$8$1$$'])('a stored value %j that is no scrypt hash verifies nothing', async (stored) => {
  expect(await verifyPassword('plain', stored)).toBe(false)
})
