import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { startCluster, type Cluster } from '../scripts/harness/cluster.ts'
import { opsCommand } from '../scripts/harness/client.ts'
import { freePort, type PlatformProcess } from '../scripts/harness/platform.ts'
import { DEMO_ACCOUNT, expect, loginAs, pushReceived, screen, test } from './fixtures.ts'

// Two instances on one PostgreSQL behind nginx: the customer uses the app through the proxy while its push
// stream sits on one instance and the console moves its order through the other.

const clusterTest = test.extend<object, { cluster: Cluster & { opsToken: string } }>({
  cluster: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, even when empty
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'chengan-e2e-cluster-'))
      const opsToken = randomBytes(18).toString('base64url')
      const cluster = await startCluster({ instances: 2, port: await freePort(), database: 'postgres', dataDir, opsToken })
      await use(Object.assign(cluster, { opsToken }))
      await cluster.stop()
      await rm(dataDir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ cluster }, use) => use(cluster.url),
})

/** The session user's own record, as the app asks for it at `base`, with the browser's cookies; null without a session. */
async function ownRecord(request: APIRequestContext, base: string, id: string): Promise<Record<string, string> | null> {
  const response = await request.post(`${base}veskwebservice_codebase.asmx/FindUserInfo`, { form: { objId: id, Linces: 'chengan' }, headers: { origin: base.replace(/\/$/, '') } })
  expect(response.status()).toBe(200)
  return (await response.json()) as Record<string, string> | null
}

/** The app's event streams (pushes, chat) go to `instance`, as a proxy that keeps a client on one instance would send them; every other request takes the proxy's own turn. */
async function streamsTo(page: Page, instance: PlatformProcess): Promise<void> {
  await page.route(/\/(push|im)\/stream(\?|$)/, (route) => {
    const url = new URL(route.request().url())
    return route.continue({ url: new URL(url.pathname + url.search, instance.url).href })
  })
}

const streamOn = (page: Page, instance: PlatformProcess, kind: 'push' | 'im') => page.waitForResponse((response) => response.url().startsWith(`${instance.url}${kind}/stream`))

clusterTest('a push made through one instance reaches the stream another holds, and the session holds on each', async ({ page, cluster }) => {
  const [streamHolder, mover] = cluster.instances
  await streamsTo(page, streamHolder)
  const streamOpened = streamOn(page, streamHolder, 'push')
  await loginAs(page)
  expect((await streamOpened).status()).toBe(200)

  const { ID } = (await (await page.request.post(`${cluster.url}veskwebservice_codebase.asmx/FindUserInfo`, { form: { objId: DEMO_ACCOUNT, Linces: 'chengan' } })).json()) as { ID: string }
  for (const base of [cluster.url, streamHolder.url, mover.url]) {
    expect(await ownRecord(page.request, base, String(ID)), `the session on ${base}`).toMatchObject({ ID: String(ID), phone: DEMO_ACCOUNT })
  }

  const { order } = (await opsCommand(mover.url, cluster.opsToken, 'new-order', DEMO_ACCOUNT)) as { order: string }
  await opsCommand(mover.url, cluster.opsToken, 'accept', order, 'C01')
  await expect(page.getByTestId('push-banner').last()).toContainText('您有新消息啦！')
  await pushReceived(page, order)
})

clusterTest('a chat message sent through one instance arrives live on the stream another holds', async ({ page, cluster }) => {
  const [streamHolder, sender] = cluster.instances
  await streamsTo(page, streamHolder)
  await opsCommand(sender.url, cluster.opsToken, 'im-start', DEMO_ACCOUNT, 'engineer', 'E02', '您好，我是另一位工程师')
  await loginAs(page)
  await page.locator('[data-tab="myInfo"]').click()
  await screen(page, 'myInfo').getByText('即时通讯', { exact: true }).click()
  const streamOpened = streamOn(page, streamHolder, 'im')
  await screen(page, 'native-im').locator('[data-conversation]').filter({ hasText: '您好，我是另一位工程师' }).click()
  const chat = screen(page, 'native-conversation')
  await expect(chat.getByTestId('chat-messages')).toContainText('您好，我是另一位工程师')
  expect((await streamOpened).status()).toBe(200)

  const conversations = (await opsCommand(sender.url, cluster.opsToken, 'im-conversations')) as Array<{ id: number; lastBody: string }>
  const conversation = conversations.find((c) => c.lastBody === '您好，我是另一位工程师')!
  await opsCommand(sender.url, cluster.opsToken, 'im-reply', String(conversation.id), '明天下午两点到')
  await expect(chat.locator('[data-mine="false"]').last()).toHaveText('明天下午两点到')
})
