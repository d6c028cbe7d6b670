import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { spread, type Spread } from './stats.ts'

export const CPU_SLOWDOWN = 4
/** the first frame in which the home tab's brand grid shows: the customer can choose */
export const HOME_CONTENT = '[data-screen="veskcenter"] [data-testid="brand-grid"] button'
const FLOOR_CONTENT = '[data-screen="veskcenter"] header'
const MARK = 'first-content'

/** A static page that looks like the home tab: its header and the bottom bar, nothing to run. */
const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#efeff4}header{height:46px;line-height:46px;text-align:center;color:#fff;background:#3499DA;font-weight:600}
nav{position:fixed;bottom:0;left:0;right:0;height:55px;display:flex;background:#efeff4}nav a{flex:1;text-align:center;line-height:55px;color:#323233}</style></head>
<body><section data-screen="veskcenter"><header>澄安平台</header></section><nav><a>首页</a><a>订单</a><a>我</a></nav></body></html>`

/**
 * Marks, in the page itself, the first animation frame in which the selected element is shown; the
 * mark's time counts from the navigation's start. The same watcher runs in the app and the floor page.
 * Plain text, as the bench's own functions are compiled with helpers the page does not have. It also says
 * so on the console: the bench waits for that line rather than polling the page, whose polling script
 * would run on the measured page's own (slowed) thread while it loads.
 */
const watcher = (selector: string) => `(() => {
  const tick = () => {
    const element = document.querySelector(${JSON.stringify(selector)})
    if (element && element.checkVisibility()) {
      performance.mark(${JSON.stringify(MARK)})
      console.debug(${JSON.stringify(MARK)})
    } else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

// a phone that knows where it is, as the journeys' phone does (Shenzhen)
const viewport = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 22.5405, longitude: 113.9345 },
  permissions: ['geolocation'],
}

async function timeToContent(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext(viewport)
  try {
    const page = await context.newPage()
    await page.addInitScript(watcher(selector))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const marked = page.waitForEvent('console', { predicate: (message) => message.text() === MARK, timeout: 60_000 })
    await page.goto(url)
    await marked
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK)
  } finally {
    await context.close()
  }
}

export interface FirstScreen {
  /** gzipped sizes of the built files, the usual yardstick */
  gzipped: { js: number; css: number; files: number }
  /** what the platform actually sent for them */
  sent: { js: number; css: number; encodings: string[] }
  cacheControl: { asset: string; page: string }
}

/** Every script and style the start fetches until the home tab shows its brands and the network is idle. */
async function firstScreen(page: Page, url: string, distDir: string): Promise<FirstScreen> {
  const responses: Promise<{ path: string; sent: number; encoding: string; cache: string }>[] = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (!/\.(js|css)$/.test(path)) return
    responses.push(
      response
        .request()
        .sizes()
        .then((sizes) => ({ path, sent: sizes.responseBodySize, encoding: response.headers()['content-encoding'] ?? 'none', cache: response.headers()['cache-control'] ?? '' })),
    )
  })
  const pageResponse = await page.goto(url)
  await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  const result: FirstScreen = {
    gzipped: { js: 0, css: 0, files: 0 },
    sent: { js: 0, css: 0, encodings: [] },
    cacheControl: { asset: '', page: pageResponse?.headers()['cache-control'] ?? '' },
  }
  for (const { path, sent, encoding, cache } of await Promise.all(responses)) {
    const kind = path.endsWith('.css') ? 'css' : 'js'
    result.gzipped[kind] += gzipSync(await readFile(join(distDir, path))).length
    result.gzipped.files++
    result.sent[kind] += sent
    if (!result.sent.encodings.includes(encoding)) result.sent.encodings.push(encoding)
    result.cacheControl.asset ||= cache
  }
  return result
}

export async function measurePageLoad(executablePath: string, appUrl: string, distDir: string, runs: number) {
  const floor = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(FLOOR_PAGE))
  await new Promise<void>((resolve) => floor.listen(0, '127.0.0.1', resolve))
  const floorUrl = `http://127.0.0.1:${(floor.address() as { port: number }).port}/`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const sizeContext = await browser.newContext(viewport)
    const bytes = await firstScreen(await sizeContext.newPage(), appUrl, distDir)
    await sizeContext.close()
    // a warm-up of each, then the runs in turns
    await timeToContent(browser, appUrl, HOME_CONTENT)
    await timeToContent(browser, floorUrl, FLOOR_CONTENT)
    const app: number[] = []
    const floorTimes: number[] = []
    for (let i = 0; i < runs; i++) {
      app.push(await timeToContent(browser, appUrl, HOME_CONTENT))
      floorTimes.push(await timeToContent(browser, floorUrl, FLOOR_CONTENT))
    }
    return { bytes, app: spread(app), floor: spread(floorTimes), appRuns: app, floorRuns: floorTimes }
  } finally {
    await browser.close()
    floor.close()
  }
}

export type { Spread }
