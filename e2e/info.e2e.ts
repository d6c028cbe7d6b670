import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, expect, loginAs, screen, test } from './fixtures.ts'

async function openMe(page: Page) {
  await page.locator('[data-tab="myInfo"]').click()
  await expect(screen(page, 'myInfo')).toBeVisible()
}

/** Logs in and opens the user guide on its first page. */
async function openGuide(page: Page) {
  await loginAs(page)
  await openMe(page)
  await screen(page, 'myInfo').getByText('使用指南', { exact: true }).click()
  const area = page.frameLocator('section.screen[data-screen="Instructions"] iframe')
  await expect(area.locator('header')).toHaveText('澄安使用指南')
  return { guide: screen(page, 'Instructions'), area }
}

async function openSettings(page: Page) {
  await openMe(page)
  await screen(page, 'myInfo').getByText('设置', { exact: true }).click()
  await expect(screen(page, 'setting')).toBeVisible()
}

const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor)

test.describe('themes and settings', () => {
  test('a chosen theme colours the main frame bar and every screen opened after it', async ({ page }) => {
    await loginAs(page)
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-skin').click()
    const skin = screen(page, 'skin')
    await expect(skin.locator('[data-theme]').first()).toHaveText('默认')
    await skin.locator('[data-theme="中国红"]').click()
    await expect(skin.locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(217, 54, 62)')
    await expect(page.locator('.main-frame__bar')).toHaveCSS('background-color', 'rgb(251, 233, 231)')

    await skin.locator('.van-nav-bar__left').click()
    await screen(page, 'setting').getByTestId('setting-notice').click()
    await expect(screen(page, 'setting-notice').locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(217, 54, 62)')
    expect(await background(page, 'section.screen[data-screen="setting-notice"]')).toBe('rgb(253, 243, 242)')

    // closing the settings re-colours the Me tab's header block
    await screen(page, 'setting-notice').locator('.van-nav-bar__left').click()
    await screen(page, 'setting').locator('.van-nav-bar__left').click()
    await expect(screen(page, 'myInfo').locator('.my-info__head')).toHaveCSS('background-color', 'rgb(217, 54, 62)')
    // a tab screen built before the change takes the colours when the main frame switches to it
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(screen(page, 'orderIndex').locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(217, 54, 62)')
  })

  test('the cache clear keeps the customer logged in and drops the colours', async ({ page }) => {
    await loginAs(page)
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-skin').click()
    await screen(page, 'skin').locator('[data-theme="翡翠绿"]').click()
    await screen(page, 'skin').locator('.van-nav-bar__left').click()

    await screen(page, 'setting').getByTestId('setting-clear').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('是否清除缓存？')).toBeVisible()
    await expect(dialog.getByText('提示信息')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已经清除')).toBeVisible()

    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('chengan.store:'))
        .map((k) => k.slice(14))
        .sort(),
    )
    expect(kept).toContain('isLogin')
    expect(kept).not.toContain('defineBgColor')
    expect(kept).not.toContain('photo')
    await expect(page.locator('.main-frame__bar')).toHaveCSS('background-color', 'rgb(239, 239, 244)')
    await expect(screen(page, 'setting').locator('.van-nav-bar')).toHaveCSS('background-color', 'rgb(52, 153, 218)')

    // still logged in: the feedback screen loads its types instead of asking for a login
    await screen(page, 'setting').getByTestId('setting-feedback').click()
    await screen(page, 'setting-Feedback').getByTestId('feedback-type').click()
    await expect(page.locator('.van-picker-column__item', { hasText: '服务投诉' })).toBeVisible()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
  })

  test('logout opens the login, and without a new login the next tab switch opens it again', async ({ page }) => {
    await loginAs(page)
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-logout').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('是否退出登录?')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'userLogin')).toBeVisible()
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('chengan.store:') || k.startsWith('chengan.native:')))).toEqual([])

    await screen(page, 'userLogin').locator('.van-nav-bar__left').click()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(page.getByText('您还没有登陆，请登录')).toBeVisible()
    await expect(screen(page, 'userLogin')).toBeVisible()
  })

  test('the notice switches are on at first and keep what the customer sets', async ({ page }) => {
    await loginAs(page)
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-notice').click()
    const sound = screen(page, 'setting-notice').getByTestId('notice-sound')
    await expect(sound).toHaveAttribute('aria-checked', 'true')
    await expect(screen(page, 'setting-notice').getByTestId('notice-vibrate')).toHaveAttribute('aria-checked', 'true')
    await sound.click()
    await expect(sound).toHaveAttribute('aria-checked', 'false')
    await page.reload()
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-notice').click()
    await expect(screen(page, 'setting-notice').getByTestId('notice-sound')).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('feedback', () => {
  test('a customer sends feedback of a chosen type and the operator sees it', async ({ page, platform }) => {
    await loginAs(page)
    await openSettings(page)
    await screen(page, 'setting').getByTestId('setting-feedback').click()
    const feedback = screen(page, 'setting-Feedback')
    await feedback.getByTestId('feedback-submit').click()
    await expect(page.getByText('请选择反馈类型并填写反馈信息')).toBeVisible()

    await feedback.getByTestId('feedback-type').click()
    await page.locator('.van-picker-column__item', { hasText: '功能建议' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(feedback.getByTestId('feedback-type')).toContainText('功能建议')
    await feedback.getByTestId('feedback-content').locator('textarea').fill('希望增加夜间上门服务')
    await feedback.getByTestId('feedback-submit').click()
    await expect(page.getByText('反馈成功，请耐心等待处理!')).toBeVisible()
    await expect(screen(page, 'setting-Feedback')).toHaveCount(0)

    const list = (await platform.ops('messages', 'feedback')) as { result: Array<Record<string, string>> }
    expect(list.result[0]).toMatchObject({ account: DEMO_ACCOUNT, info_num: 'XXFK_U', feedback_type: '01', feedback_content: '希望增加夜间上门服务' })

    // the platform's reply shows when the customer opens the feedback screen again
    await platform.ops('reply-message', String(list.result[0].id), '已记录，我们会尽快安排')
    await screen(page, 'setting').getByTestId('setting-feedback').click()
    await expect(screen(page, 'setting-Feedback').getByTestId('feedback-history-item').first()).toContainText('希望增加夜间上门服务平台回复')
    await expect(screen(page, 'setting-Feedback').getByTestId('feedback-history-item').first()).toContainText('已记录，我们会尽快安排')
  })
})

test.describe('instant messaging', () => {
  test("a customer chats with an engineer and the operator's answer arrives live", async ({ page, platform }) => {
    await platform.ops('im-start', DEMO_ACCOUNT, 'engineer', 'E01', '您好，我是工程师，明天上午上门')
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByText('即时通讯', { exact: true }).click()
    const list = screen(page, 'native-im')
    const row = list.locator('[data-conversation]').first()
    await expect(row).toContainText('您好，我是工程师，明天上午上门')
    await expect(row.locator('.van-badge')).toHaveText('1')
    // the badge stands whole, clear of the row's chevron
    const badge = (await row.locator('.van-badge').boundingBox())!
    const chevron = (await row.locator('.van-cell__right-icon').boundingBox())!
    expect(badge.x + badge.width).toBeLessThanOrEqual(chevron.x)
    await row.click()

    const chat = screen(page, 'native-conversation')
    await expect(chat.getByTestId('chat-messages')).toContainText('您好，我是工程师，明天上午上门')
    await chat.getByTestId('chat-input').locator('input').fill('上午十点可以吗？')
    await chat.getByTestId('chat-send').click()
    await expect(chat.locator('[data-mine="true"]').last()).toHaveText('上午十点可以吗？')

    const [conversation] = ((await platform.ops('im-conversations')) as { result: Array<{ id: number; lastBody: string }> }).result
    expect(conversation.lastBody).toBe('上午十点可以吗？')
    await platform.ops('im-reply', String(conversation.id), '可以，十点见')
    await expect(chat.locator('[data-mine="false"]').last()).toHaveText('可以，十点见')

    await chat.locator('.van-nav-bar__left').click()
    await expect(row).toContainText('可以，十点见')
    await expect(row.locator('.van-badge')).toHaveCount(0)
  })
})

test.describe('chat from an order', () => {
  test("the timeline's chat button opens the chat with the order's engineer", async ({ page, platform }) => {
    await loginAs(page)
    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    const row = screen(page, 'order').getByTestId('order-row').filter({ hasText: '平台回访' }).first()
    await expect(row).toBeVisible()
    const box = (await row.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 20)
    await page.mouse.down()
    const timeline = screen(page, 'shijianzhou')
    await expect(timeline).toBeVisible()
    await page.mouse.up()
    const chatButton = timeline.getByTestId('timeline-chat').first()
    await expect(chatButton).not.toHaveClass(/timeline-item__off/)
    await chatButton.click()

    const chat = screen(page, 'native-conversation')
    await expect(chat.locator('.van-nav-bar__title')).toHaveText('张志强工程师')
    await chat.getByTestId('chat-input').locator('input').fill('师傅，保修期内吗？')
    await chat.getByTestId('chat-send').click()
    await expect(chat.locator('[data-mine="true"]')).toHaveText(['师傅，保修期内吗？'])
    const [conversation] = ((await platform.ops('im-conversations')) as { result: Array<{ id: number; peerId: string; peerKind: string }> }).result
    expect(conversation).toMatchObject({ peerKind: 'engineer', peerId: 'E01' })
    await platform.ops('im-reply', String(conversation.id), '在保修期内，免费')
    await expect(chat.locator('[data-mine="false"]')).toHaveText(['在保修期内，免费'])
  })
})

test.describe('chat with a seller', () => {
  test("the goods page's 客服 opens the chat with the product's seller, who answers", async ({ page, platform }) => {
    await loginAs(page)
    await page.getByTestId('veskcenter-shop').click()
    await screen(page, 'index').getByTestId('search-lookalike').click()
    const field = screen(page, 'search').getByTestId('search-field').locator('input')
    await field.fill('清洗套装')
    await field.press('Enter')
    await screen(page, 'goodsList').getByTestId('goods-row').first().click()
    await screen(page, 'recommend-goodsDetails').getByTestId('detail-chat').click()

    const chat = screen(page, 'native-conversation')
    await expect(chat.locator('.van-nav-bar__title')).toHaveText('澄安官方旗舰店商家')
    await chat.getByTestId('chat-input').locator('input').fill('这款清洗套装适用于挂机吗？')
    await chat.getByTestId('chat-send').click()
    const [conversation] = ((await platform.ops('im-conversations')) as { result: Array<{ id: number; peerKind: string; lastBody: string }> }).result
    expect(conversation).toMatchObject({ peerKind: 'seller', lastBody: '这款清洗套装适用于挂机吗？' })
    await platform.ops('im-reply', String(conversation.id), '适用，挂机柜机都可以')
    await expect(chat.locator('[data-mine="false"]')).toHaveText(['适用，挂机柜机都可以'])
  })
})

test.describe('information', () => {
  test('the user guide moves back and forward in its own pages, sandboxed from the app', async ({ page }) => {
    const { guide, area } = await openGuide(page)
    await expect(guide.getByTestId('news-back')).toBeDisabled()

    await area.getByText('在线报修').click()
    await expect(area.locator('header')).toHaveText('在线报修')
    await guide.getByTestId('news-back').click()
    await expect(area.locator('header')).toHaveText('澄安使用指南')
    await guide.getByTestId('news-forward').click()
    await expect(area.locator('header')).toHaveText('在线报修')
    await expect(guide.getByTestId('news-forward')).toBeDisabled()
    // the phone's back key moves the embedded page first; the arrows follow it
    await page.evaluate(() => history.back())
    await expect(area.locator('header')).toHaveText('澄安使用指南')
    await expect(guide.getByTestId('news-back')).toBeDisabled()
    await guide.getByTestId('news-forward').click()
    await expect(area.locator('header')).toHaveText('在线报修')

    const frame = page.frames().find((f) => f.url().includes('/news/guide'))!
    expect(
      await frame.evaluate(() => {
        try {
          return String(localStorage.length)
        } catch {
          return 'blocked'
        }
      }),
    ).toBe('blocked')

    await guide.getByTestId('news-close').click()
    await expect(screen(page, 'Instructions')).toHaveCount(0)
    await expect(screen(page, 'myInfo')).toBeVisible()
    // the guide's steps left no history behind: the next back key reaches the main frame
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
  })

  test('after a header back and a phone back with a page ahead, the close mark closes just the guide', async ({ page }) => {
    const { guide, area } = await openGuide(page)
    await area.getByText('在线报修').click()
    await expect(area.locator('header')).toHaveText('在线报修')
    await area.getByText('返回指南目录').click()
    await expect(area.locator('header')).toHaveText('澄安使用指南')
    await expect(guide.getByTestId('news-back')).toBeEnabled()
    await guide.getByTestId('news-back').click()
    await expect(area.locator('header')).toHaveText('在线报修')
    await page.evaluate(() => history.back())
    await expect(area.locator('header')).toHaveText('澄安使用指南')
    // the first page again, with a page ahead
    await expect(guide.getByTestId('news-back')).toBeDisabled()
    await expect(guide.getByTestId('news-forward')).toBeEnabled()
    const app = page.url()
    await guide.getByTestId('news-close').click()
    await expect(screen(page, 'Instructions')).toHaveCount(0)
    await expect(screen(page, 'myInfo')).toBeVisible()
    expect(page.url()).toBe(app)
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
  })

  test('a news slide opens its article in the news reader, which leads on to the news home', async ({ page }) => {
    await loginAs(page)
    await page.locator('[data-tab="orderIndex"]').click()
    const slider = screen(page, 'orderIndex').getByTestId('news-slider')
    await expect(slider.locator('[data-testid="news-slide-1"]')).toBeVisible()
    const title = (await slider.locator('[data-testid="news-slide-1"]').innerText()).trim()
    await slider.locator('[data-testid="news-slide-1"]').click()

    const reader = screen(page, 'appNews')
    await expect(reader.locator('.news-browser__title')).toHaveText('新闻中心')
    const area = page.frameLocator('section.screen[data-screen="appNews"] iframe')
    await expect(area.locator('h1')).toHaveText(title)
    await area.getByText('更多资讯').click()
    await expect(area.locator('li').first()).toBeVisible()
    await reader.getByTestId('news-back').click()
    await expect(area.locator('h1')).toHaveText(title)
    await reader.getByTestId('news-close').click()
    await expect(screen(page, 'appNews')).toHaveCount(0)
  })

  test('about shows the platform, its eight goals and the contact', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByText('关于我们', { exact: true }).click()
    const about = screen(page, 'about').getByTestId('about')
    await expect(about.locator('h2')).toHaveText(['关于澄安', '澄安的目标', '联系我们'])
    await expect(about.locator('.about__goal')).toHaveCount(8)
    await expect(about.locator('img')).toHaveJSProperty('complete', true)
    expect(await about.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('sharing without a share sheet tells the platform does not support it', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByText('邀请好友', { exact: true }).click()
    const share = screen(page, 'share')
    await expect(share.getByTestId('share-text').locator('textarea')).toHaveAttribute('placeholder', /我正在使用《澄安》移动应用/)
    await share.getByTestId('share-button').click()
    await page.getByText('系统分享').click()
    await expect(page.locator('.van-dialog').getByText('此平台暂不支持系统分享功能!')).toBeVisible()
  })

  test('where the browser has a share sheet, it gets the subject and the typed text', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { sharedData: shared })
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) })
    })
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByText('邀请好友', { exact: true }).click()
    const share = screen(page, 'share')
    await share.getByTestId('share-text').locator('textarea').fill('一起来用澄安吧')
    await share.getByTestId('share-button').click()
    await page.getByText('系统分享').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData)).toEqual([{ title: '澄安app', text: '一起来用澄安吧' }])
  })
})
