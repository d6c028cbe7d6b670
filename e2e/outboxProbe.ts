import type { BrowserContext, Page } from '@playwright/test'
import { expect, screen } from './fixtures.ts'

// What the outbox sent and what a form's draft holds, read from the events themselves rather than
// waited out: a journey that sleeps "long enough" passes on a slow machine without proving anything.

/** Every request the outbox sends carries an idempotency key: the addresses of those sent from now on, by the page or its worker. */
export function outboxSends(context: BrowserContext): string[] {
  const sent: string[] = []
  context.on('request', async (request) => {
    if (await request.headerValue('idempotency-key')) sent.push(new URL(request.url()).pathname)
  })
  return sent
}

/** The drafts kept on the device: each form's fields as text and how many files it keeps. */
export function storedDrafts(page: Page): Promise<Array<{ key: string; fields: string; files: number }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('chengan-drafts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('drafts').objectStore('drafts').openCursor()
          const found: Array<{ key: string; fields: string; files: number }> = []
          read.onerror = () => reject(read.error)
          read.onsuccess = () => {
            const cursor = read.result
            if (!cursor) return resolve(found)
            const value = cursor.value as { files?: unknown[] }
            found.push({ key: String(cursor.key), fields: JSON.stringify(value), files: value.files?.length ?? 0 })
            cursor.continue()
          }
        }
      }),
  )
}

/**
 * Queues a feedback without a network and lets the network back, then waits until `sent` has it: the
 * outbox sends what waits in the order it was queued, so by then whatever else was still waiting went
 * out before it.
 */
export async function sendMarker(page: Page, context: BrowserContext, sent: string[]): Promise<void> {
  // the feedback types come from the platform: the form is filled online
  await page.locator('[data-tab="myInfo"]').click()
  await screen(page, 'myInfo').getByText('设置', { exact: true }).click()
  await screen(page, 'setting').getByTestId('setting-feedback').click()
  const feedback = screen(page, 'setting-Feedback')
  await feedback.getByTestId('feedback-type').click()
  await page.locator('.van-picker-column__item', { hasText: '功能建议' }).click()
  await page.locator('.van-picker__confirm').click()
  await feedback.getByTestId('feedback-content').locator('textarea').fill('离线标记')
  await context.setOffline(true)
  await feedback.getByTestId('feedback-submit').click()
  await expect(feedback).toHaveCount(0)
  await context.setOffline(false)
  await expect.poll(() => sent.some((path) => path.endsWith(MARKER))).toBe(true)
}

/** The address the marker is sent to. */
export const MARKER = '/AddMessageInfo'
