/*
 * Checks, when the tests run as root, that startPostgresCluster turns down a parent folder the
 * postgres account cannot enter and works inside one it can. Each test makes its own parent, which
 * the hook removes afterwards.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startPostgresCluster } from './postgresCluster.ts'

// As root the cluster runs as Debian's postgres user, who cannot enter a folder of mode 0700
describe.runIf(process.getuid?.() === 0)('a throwaway cluster under a closed folder', () => {
  let parent = ''
  afterEach(() => rmSync(parent, { recursive: true, force: true }))

  it('is refused with the folder named, before initdb', async () => {
    parent = mkdtempSync(join(tmpdir(), 'closed-'))
    chmodSync(parent, 0o700)
    await expect(startPostgresCluster(parent)).rejects.toThrow(`the postgres user, who cannot enter ${parent}`)
  })

  it('starts once the folder lets the postgres user in', async () => {
    parent = mkdtempSync(join(tmpdir(), 'open-'))
    // Others get just the execute bit: enough to pass through, which test -x asks about, without
    // listing.
    chmodSync(parent, 0o711)
    const cluster = await startPostgresCluster(parent)
    expect(cluster.dir.startsWith(parent)).toBe(true)
    await cluster.stop()
  })
})
