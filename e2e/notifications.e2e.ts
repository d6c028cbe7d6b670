import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { builtAppDir } from '../server/webAppDir.ts'
import { startPushServiceDouble, subscriberKeys } from '../server/testing/pushServiceDouble.ts'
import { DEMO_ACCOUNT, expect, loginAs, openApp, readDb, screen, test, workerInControl } from './fixtures.ts'

// What the journeys reach inside the service worker (they are typed for Node, not for a worker).
interface ShownNotification {
  title: string
  body: string
  icon: string
  data: { payload: string }
}
interface WorkerScope {
  registration: { getNotifications(): Promise<ShownNotification[]> }
  dispatchEvent(event: Event): boolean
}
declare const NotificationEvent: new (type: string, init: { notification: ShownNotification }) => Event

/**
 * The browser's push manager answers with a subscription at the push service double: headless Chromium
 * has no push service of its own. Everything the app does with it is the app's own.
 */
async function pushManagerAt(context: BrowserContext, endpoint: string, keys: { p256dh: string; auth: string }) {
  await context.addInitScript(
    ({ endpoint, p256dh, auth }) => {
      const bytes = (text: string) => Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer
      let current: unknown = null
      PushManager.prototype.getSubscription = async () => current as PushSubscription
      PushManager.prototype.subscribe = async (options) => {
        const key = typeof options?.applicationServerKey === 'string' ? bytes(options.applicationServerKey) : null
        current = { endpoint, options: { applicationServerKey: key }, getKey: (name: string) => bytes(name === 'auth' ? auth : p256dh), unsubscribe: async () => (current = null) }
        return current as PushSubscription
      }
    },
    { endpoint, ...keys },
  )
}

const pushTest = test.extend<{ pushService: Awaited<ReturnType<typeof startPushServiceDouble>> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, even when empty
  pushService: async ({}, use) => {
    const double = await startPushServiceDouble()
    await use(double)
    await double.close()
  },
  platformOptions: async ({ pushService }, use) => use({ env: { PLATFORM_WEBPUSH_ALLOW_HOSTS: pushService.host } }),
})

pushTest.describe('Web Push with the app closed', () => {
  pushTest.use({ serviceWorkers: 'allow' })

  for (const { kind, send, opens } of [
    {
      kind: 'an order message',
      send: async (ops: (command: string, ...args: string[]) => Promise<unknown>) => ((await ops('new-order', DEMO_ACCOUNT)) as { result: { order: string } }).result.order,
      opens: async (page: Page, order: string) => expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${order})`),
    },
    {
      kind: 'a chat message',
      send: async (ops: (command: string, ...args: string[]) => Promise<unknown>) => (await ops('im-start', DEMO_ACCOUNT, 'engineer', 'E01', '我到楼下了'), ''),
      opens: async (page: Page) => expect(screen(page, 'native-conversation')).toContainText('我到楼下了'),
    },
  ]) {
    pushTest(`${kind} the platform sends reaches the tray through the worker, and a tap opens the app on it`, async ({ page, context, platform, pushService }) => {
      const keys = subscriberKeys()
      await pushManagerAt(context, pushService.endpoint(), keys)
      await context.grantPermissions(['notifications'])
      await loginAs(page)
      await workerInControl(page)
      // the app subscribed with the platform's key after the login
      await expect.poll(() => readDb<{ endpoint: string }>(platform, 'SELECT endpoint FROM td_push_subscription').map((r) => r.endpoint)).toEqual([pushService.endpoint()])
      const [worker] = context.serviceWorkers()

      // the app closed: only a blank tab stays, which keeps the browser (and the CDP session) alive
      const blank = await context.newPage()
      await page.close()
      const cdp = await context.newCDPSession(blank)
      const registration = new Promise<string>((resolve) =>
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const own = registrations.find((r) => r.scopeURL === platform.url && !r.isDeleted)
          if (own) resolve(own.registrationId)
        }),
      )
      await cdp.send('ServiceWorker.enable')

      const subject = await send(platform.ops)
      await expect.poll(() => pushService.received.length).toBe(1)
      // the push service's hop: what the platform encrypted for this subscription, handed to the worker
      const data = keys.decrypt(pushService.received[0].body)
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: platform.url.replace(/\/$/, ''), registrationId: await registration, data })

      const shown = () =>
        worker.evaluate(async () => (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, icon: n.icon, payload: n.data.payload })))
      await expect.poll(shown).toEqual([{ title: '澄安服务平台', body: '您有新消息啦！', icon: expect.stringContaining('/icons/icon-192.png'), payload: data }])

      // The tap, as the browser hands it to the worker. A window may only be opened for a tap the browser
      // itself reports, so the worker's request to open one is taken here and the browser's part done by hand.
      const address = await worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope & { clients: { openWindow(url: string): Promise<null> } }
        const asked = new Promise<string>((resolve) => (scope.clients.openWindow = async (url) => (resolve(url), null)))
        const [notification] = await scope.registration.getNotifications()
        scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }))
        return asked
      })
      expect(new URL(address, platform.url).searchParams.get('tap')).toBe(data)
      await blank.goto(address)
      await opens(blank, subject)
      await expect(blank).toHaveURL(platform.url)
    })
  }
})

const updateTest = test.extend<{ appCopy: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, even when empty
  appCopy: async ({}, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'chengan-app-'))
    await cp(builtAppDir()!, dir, { recursive: true })
    await use(dir)
    await rm(dir, { recursive: true, force: true })
  },
  platformOptions: async ({ appCopy }, use) => use({ appDir: appCopy }),
})

updateTest.describe('an update', () => {
  updateTest('waits while a form is in front, is offered on the main frame, and "立即更新" reloads into it', async ({ page, context, appCopy }) => {
    await openApp(page)
    await workerInControl(page)
    // the login form in front
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(screen(page, 'userLogin')).toBeVisible()

    // a second version of the app is deployed and the browser finds it
    const worker = join(appCopy, 'sw.js')
    await writeFile(worker, (await readFile(worker, 'utf8')) + '\nself.appVersion = 2\n')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed')
    await expect(page.getByTestId('update-banner')).toHaveCount(0)

    await screen(page, 'userLogin').getByRole('button', { name: '返回' }).click()
    const banner = page.getByTestId('update-banner')
    await expect(banner).toBeVisible()
    await expect(banner).toContainText('新版本已就绪')

    const reloaded = page.waitForEvent('load')
    await banner.getByTestId('update-apply').click()
    await reloaded
    await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
    const versions = await Promise.all(context.serviceWorkers().map((w) => w.evaluate(() => (self as unknown as { appVersion?: number }).appVersion ?? 1)))
    expect(versions).toContain(2)
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
    await expect(page.getByTestId('update-banner')).toHaveCount(0)
  })
})
