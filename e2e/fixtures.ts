import Database from 'better-sqlite3'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startPlatform } from '../server/testing/testApp.ts'

export const DEMO_ACCOUNT = '13800138000'
export const DEMO_PASSWORD = 'cs123456'

export interface Platform {
  url: string
  opsToken: string
  dataDir: string
  /** runs an operator command, as `npm run ops -- <command> [args]` does */
  ops(command: string, ...args: string[]): Promise<unknown>
  /** a JSON call to the operator API */
  opsApi(path: string, body?: unknown): Promise<unknown>
}

export const test = base.extend<{ platform: Platform; platformOptions: { env?: Record<string, string>; appDir?: string } }>({
  // settings and the app folder a journey starts its platform with
  platformOptions: [{}, { option: true }],
  // a fresh platform for every test: its own port, data folder and database
  platform: async ({ platformOptions }, use) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'chengan-e2e-'))
    const started = await startPlatform({ dataDir, port: 0, ...platformOptions })
    const opsApi = async (path: string, body?: unknown) => {
      const response = await fetch(`${started.url}ops/api/${path.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${started.opsToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await response.text()
      if (!response.ok) throw new Error(`ops ${path}: ${response.status} ${text}`)
      return text ? JSON.parse(text) : undefined
    }
    await use({
      url: started.url,
      opsToken: started.opsToken,
      dataDir,
      ops: (command, ...args) => opsApi('command', { command, args }),
      opsApi,
    })
    await started.close()
    await rm(dataDir, { recursive: true, force: true })
  },
  baseURL: async ({ platform }, use) => use(platform.url),
  // whatever a page (or a news page in its frame) does must work under the platform's content policy
  page: async ({ page }, use) => {
    const violations: string[] = []
    page.on('console', (message) => {
      const text = message.text()
      // A refused inline handler is the policy stopping stored markup (a journey stores one on purpose);
      // the app binds its listeners from script and has none of its own.
      if (text.includes('Content Security Policy') && !text.startsWith('Executing inline event handler')) violations.push(text)
    })
    await use(page)
    expect(violations, 'content policy violations').toEqual([])
    if (!page.isClosed()) expect(await iconsWithoutGlyph(page), 'icons shown without their glyph').toEqual([])
  },
})

/** Glyph icons in view that draw nothing: each glyph's rule comes with the code that names the icon. */
function iconsWithoutGlyph(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.van-icon'))
      .filter((icon) => icon.checkVisibility() && !icon.querySelector('img') && getComputedStyle(icon, '::before').content === 'none')
      .map((icon) => icon.className),
  )
}

export { expect }

/** Two pictures of the news site, for journeys that attach photos. */
export const pictures = ['news1.png', 'news2.png'].map((name) => fileURLToPath(new URL(`../server/news/site/img/${name}`, import.meta.url)))

/** Rows of the platform's database, read beside the running platform. */
export function readDb<T>(platform: Platform, sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(platform.dataDir, 'platform.db'), { readonly: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

/** The screen in front with the given id. */
export function screen(page: Page, id: string) {
  return page.locator(`section.screen[data-screen="${id}"]:visible`).last()
}

/**
 * Taps the back arrow of the screen in front. The front screen is the last one drawn (a frame's shown tab
 * inside it); the arrow is looked for in it alone, so that while its page is being built anew (the cart
 * after the checkout) the click waits for its arrow rather than take a hidden tab's, which never shows.
 */
export async function back(page: Page): Promise<void> {
  await page.locator('section.screen:visible').last().locator('.van-nav-bar__left').click()
}

/** Opens the app and waits for the main frame's tab bar. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
}

/** Logs in through the login screen, which must be in front. */
export async function loginOnScreen(page: Page, account = DEMO_ACCOUNT, password = DEMO_PASSWORD): Promise<void> {
  const login = screen(page, 'userLogin')
  await login.getByTestId('login-account').locator('input').fill(account)
  await login.getByTestId('login-password').locator('input').fill(password)
  await login.getByTestId('login-submit').click()
}

/** Opens the app and logs in as a customer, ending on the home tab. */
export async function loginAs(page: Page, account = DEMO_ACCOUNT, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page)
  await page.locator('[data-tab="orderIndex"]').click()
  await expect(screen(page, 'userLogin')).toBeVisible()
  await loginOnScreen(page, account, password)
  await expect(screen(page, 'userLogin')).toBeHidden()
  await expect(page.locator('[data-tab="veskcenter"].van-tabbar-item--active')).toBeVisible()
}

/**
 * Waits until the app has received the push message whose text holds `text`: the platform has sent it, but
 * its banner comes a moment later, and a banner sliding in under a held finger ends the long press.
 */
export async function pushReceived(page: Page, text: string): Promise<void> {
  const received = () => page.evaluate((part) => (JSON.parse(localStorage.getItem('chengan.store:infoCenterData') ?? '[]') as { value: string }[]).some((m) => m.value.includes(part)), text)
  await expect.poll(received).toBe(true)
}

/**
 * Holds a finger on an order row until its timeline opens, once the push banners over the first rows have
 * gone and the list is not loading (a reload replaces the rows under the finger).
 */
export async function holdOrderRow(page: Page, row: Locator): Promise<void> {
  await expect(page.getByTestId('push-banner')).toHaveCount(0, { timeout: 15_000 })
  await expect(row.locator('xpath=ancestor::*[@data-testid="order-list"]')).toHaveAttribute('aria-busy', 'false')
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 20)
  await page.mouse.down()
  await expect(screen(page, 'shijianzhou')).toBeVisible()
  await page.mouse.up()
}

/** Waits until the service worker controls the page, its precache complete. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}
