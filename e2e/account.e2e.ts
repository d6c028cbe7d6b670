import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, expect, loginAs, loginOnScreen, openApp, screen, test, type Platform } from './fixtures.ts'

const picture = fileURLToPath(new URL('../server/db/seed/demo-avatar.png', import.meta.url))

/** The newest code the outbox holds for a number, as the customer reads it from the SMS. */
async function smsCode(platform: Platform, mobile: string): Promise<string> {
  let messages: Array<{ code: string }> = []
  await expect(async () => {
    messages = (await platform.opsApi(`sms?mobile=${mobile}`)) as Array<{ code: string }>
    expect(messages.length).toBeGreaterThan(0)
  }).toPass()
  return messages[0].code
}

/** Moves the SMS outbox into the past, as if the time had passed since the codes were sent. */
function passTime(platform: Platform, ms: number) {
  const db = new Database(join(platform.dataDir, 'platform.db'))
  try {
    db.prepare('UPDATE sms_outbox SET sent = sent - ?, expires = expires - ?').run(ms, ms)
  } finally {
    db.close()
  }
}

function input(page: Page, id: string, testId: string) {
  return screen(page, id).getByTestId(testId).locator('input')
}

async function openMe(page: Page) {
  await page.locator('[data-tab="myInfo"]').click()
  await expect(screen(page, 'myInfo')).toBeVisible()
}

/** Logged in, from the Me tab through the personal data and the address list to the address form's address book. */
async function openAddressBook(page: Page) {
  await loginAs(page)
  await openMe(page)
  await screen(page, 'myInfo').getByTestId('my-header').click()
  await screen(page, 'personal').getByTestId('personal-addresses').click()
  await screen(page, 'area').getByTestId('address-add').click()
  await screen(page, 'addAddress').getByTestId('address-book').click()
}

/** From the home tab of a logged-in customer to the phone change, through the identity check; ends on the account screen. */
async function changePhone(page: Page, platform: Platform, newPhone: string) {
  await openMe(page)
  await screen(page, 'myInfo').getByText('设置').click()
  await screen(page, 'setting').getByTestId('setting-security').click()
  const security = screen(page, 'setting-security')
  await expect(security.getByTestId('security-phone')).toContainText('138****8000')
  await security.getByTestId('security-phone').click()

  const change = screen(page, 'setting-security-newphone')
  await expect(change.locator('.van-nav-bar__title')).toHaveText('身份验证')
  await input(page, 'setting-security-newphone', 'identity-pwd').fill('wrong')
  await change.getByTestId('identity-next').click()
  await expect(page.getByText('密码错误', { exact: true })).toBeVisible()
  await expect(input(page, 'setting-security-newphone', 'identity-pwd')).toHaveValue('')
  await input(page, 'setting-security-newphone', 'identity-pwd').fill(DEMO_PASSWORD)
  await change.getByTestId('identity-next').click()
  await expect(change.locator('.van-nav-bar__title')).toHaveText('绑定新手机')

  await input(page, 'setting-security-newphone', 'newphone-phone').fill(newPhone)
  await change.getByTestId('newphone-code-button').click()
  await expect(change.getByTestId('newphone-code-button')).toHaveText(/重新发送\(\d+\)/)
  await input(page, 'setting-security-newphone', 'newphone-code').fill(await smsCode(platform, newPhone))
  await change.getByTestId('newphone-submit').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(screen(page, 'setting-security-newphone')).toHaveCount(0)
}

test.describe('account', () => {
  test('register with the SMS code, then log in as the new user', async ({ page, platform }) => {
    const phone = '13712345678'
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'userLogin').getByText('注册账号').click()
    const reg = screen(page, 'regUser')
    await expect(reg.getByText('快速注册')).toBeVisible()
    // the position fills the region picker and the address
    await expect(reg.getByTestId('region-picker')).toContainText('广东省/深圳市/南山区')
    await expect(input(page, 'regUser', 'reg-address')).toHaveValue('深南大道10000号')

    await input(page, 'regUser', 'reg-phone').fill(phone)
    await input(page, 'regUser', 'reg-code').focus()
    await reg.getByTestId('reg-code-button').click()
    await expect(reg.getByTestId('reg-code-button')).toHaveText('59秒后重试')
    await expect(reg.getByTestId('reg-code-button')).toBeDisabled()
    await expect(reg.getByTestId('reg-submit')).toBeDisabled()

    await input(page, 'regUser', 'reg-code').fill(await smsCode(platform, phone))
    await input(page, 'regUser', 'reg-name').focus()
    await expect(reg.getByTestId('reg-submit')).toBeEnabled()
    await input(page, 'regUser', 'reg-name').fill('新来的')
    await input(page, 'regUser', 'reg-pwd').fill('new-secret')
    await input(page, 'regUser', 'reg-confirm').fill('new-secret')
    await reg.getByTestId('reg-submit').click()
    await expect(page.getByText('注册成功，请登录')).toBeVisible()
    await expect(screen(page, 'regUser')).toHaveCount(0)

    await loginOnScreen(page, phone, 'new-secret')
    await expect(screen(page, 'userLogin')).toBeHidden()
    await openMe(page)
    await expect(screen(page, 'myInfo').getByTestId('my-account')).toHaveText(`帐号：${phone}`)
    await expect(screen(page, 'myInfo').getByTestId('my-name')).toHaveText('新来的')
  })

  test('a number whose account exists cannot be registered', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'userLogin').getByText('注册账号').click()
    await input(page, 'regUser', 'reg-phone').fill(DEMO_ACCOUNT)
    await input(page, 'regUser', 'reg-name').focus()
    await expect(page.getByText('帐号已经存在，请重新输入。')).toBeVisible()
    await expect(screen(page, 'regUser').getByTestId('reg-submit')).toBeDisabled()
  })

  for (const [entry, id, phoneId, nextId] of [
    ['注册账号', 'regUser', 'reg-phone', 'reg-name'],
    ['忘记密码', 'forgetPassword', 'pwd-phone', 'pwd-code'],
  ]) {
    test(`${entry}: the wrong-number alert closes with 确定 and stays closed`, async ({ page }) => {
      await openApp(page)
      await page.locator('[data-tab="myInfo"]').click()
      await screen(page, 'userLogin').getByText(entry).click()
      await input(page, id, phoneId).fill('2391234000')
      await input(page, id, nextId).click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog.getByText('请输入正确的手机号码！')).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(dialog).toBeHidden()
      await screen(page, id).getByRole('button', { name: '返回' }).click()
      await expect(screen(page, id)).toHaveCount(0)
    })
  }

  test('reset the forgotten password, then log in with the new one', async ({ page, platform }) => {
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'userLogin').getByText('忘记密码').click()
    const reset = screen(page, 'forgetPassword')
    await expect(reset.getByText('密码修改')).toBeVisible()
    await input(page, 'forgetPassword', 'pwd-phone').fill(DEMO_ACCOUNT)
    await input(page, 'forgetPassword', 'pwd-code').focus()
    await reset.getByTestId('pwd-code-button').click()
    await expect(reset.getByTestId('pwd-code-button')).toHaveText(/重新发送\(\d+\)/)

    await input(page, 'forgetPassword', 'pwd-code').fill(await smsCode(platform, DEMO_ACCOUNT))
    await input(page, 'forgetPassword', 'pwd-new').fill('reset-pass')
    await input(page, 'forgetPassword', 'pwd-confirm').fill('reset-pass')
    await reset.getByTestId('pwd-submit').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(screen(page, 'forgetPassword')).toHaveCount(0)

    await loginOnScreen(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await expect(page.locator('.van-dialog').getByText('帐号或密码错误！')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await loginOnScreen(page, DEMO_ACCOUNT, 'reset-pass')
    await expect(screen(page, 'userLogin')).toBeHidden()
  })

  test('change the phone after the identity check; the account name stays', async ({ page, platform }) => {
    await loginAs(page)
    await changePhone(page, platform, '13987654321')
    await expect(screen(page, 'setting-security').getByTestId('security-phone')).toContainText('139****4321')
    expect(await page.evaluate(() => localStorage.getItem('chengan.store:uid'))).toBe(DEMO_ACCOUNT)
  })

  test('a customer who changed the phone resets the password with the code sent to the new phone', async ({ page, platform }) => {
    const newPhone = '13987654321'
    await loginAs(page)
    await changePhone(page, platform, newPhone)
    // a while later, on another phone: nothing stored, no session, and the minute between two codes is over
    passTime(platform, 60_000)
    await page.context().clearCookies()
    await page.evaluate(() => localStorage.clear())
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'userLogin').getByText('忘记密码').click()
    const reset = screen(page, 'forgetPassword')
    await input(page, 'forgetPassword', 'pwd-phone').fill(newPhone)
    await input(page, 'forgetPassword', 'pwd-code').focus()
    await reset.getByTestId('pwd-code-button').click()
    await expect(reset.getByTestId('pwd-code-button')).toHaveText(/重新发送\(\d+\)/)
    const code = await smsCode(platform, newPhone)

    // a wrong code is the platform's to refuse
    await input(page, 'forgetPassword', 'pwd-code').fill(code === '000000' ? '111111' : '000000')
    await input(page, 'forgetPassword', 'pwd-new').fill('reset-pass')
    await input(page, 'forgetPassword', 'pwd-confirm').fill('reset-pass')
    await reset.getByTestId('pwd-submit').click()
    await expect(page.getByText('验证码错误', { exact: true })).toBeVisible()
    await expect(reset).toBeVisible()

    // the throttle switch reopened with the answer: the right code goes through at once
    await input(page, 'forgetPassword', 'pwd-code').fill(code)
    await reset.getByTestId('pwd-submit').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(screen(page, 'forgetPassword')).toHaveCount(0)
    await loginOnScreen(page, DEMO_ACCOUNT, 'reset-pass')
    await expect(screen(page, 'userLogin')).toBeHidden()
  })

  test('add, edit, set the default and delete a service address', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByTestId('my-header').click()
    await screen(page, 'personal').getByTestId('personal-addresses').click()
    const list = screen(page, 'area')
    await expect(list.getByTestId('address-item')).toHaveCount(3)

    await list.getByTestId('address-add').click()
    const form = screen(page, 'addAddress')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增地址')
    await form.getByTestId('address-save').click()
    await expect(page.locator('.van-dialog').getByText('联系人员不能为空！')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await input(page, 'addAddress', 'address-contacts').fill('赵六')
    await input(page, 'addAddress', 'address-phone').fill('13711112222')
    await form.getByTestId('region-picker').click()
    await page.locator('.van-picker__confirm').click()
    await input(page, 'addAddress', 'address-detail').fill('新安街道1号')
    await form.getByTestId('address-save').click()
    await expect(page.locator('.van-dialog').getByText('增加成功')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(list.getByTestId('address-item')).toHaveCount(4)
    const added = list.getByTestId('address-item').last()
    await expect(added).toContainText('赵六 13711112222')
    await expect(added).toContainText(/^.*\/.*\/.*\/新安街道1号/)

    await added.getByTestId('address-edit').click()
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑地址')
    await expect(input(page, 'addAddress', 'address-detail')).toHaveValue('新安街道1号')
    await input(page, 'addAddress', 'address-detail').fill('新安街道2号')
    await form.getByTestId('address-save').click()
    await expect(page.locator('.van-dialog').getByText('保存成功')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(list.getByTestId('address-item').last()).toContainText('新安街道2号')

    await list.getByTestId('address-item').last().getByTestId('address-default').click()
    await expect(page.locator('.van-dialog').getByText('设置成功')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('chengan.store:defAddress') ?? 'null'))
    expect(stored).toMatchObject({ contacts: '赵六', isdefault: '是' })
    await expect(list.locator('.van-radio__icon--checked')).toHaveCount(1)

    await list.getByTestId('address-item').last().getByTestId('address-delete').click()
    await expect(page.locator('.van-dialog').getByText('是否删除当前地址？')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(list.getByTestId('address-item')).toHaveCount(3)
    await page.goBack()
    await screen(page, 'personal').getByTestId('personal-addresses').click()
    await expect(screen(page, 'area').getByTestId('address-item')).toHaveCount(3)
  })

  test("the contact comes from the phone's address book", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async () => [
            { name: ['空号'], tel: ['', 'null'] },
            { name: ['钱七'], tel: ['null', '13600001111'] },
          ],
        },
      })
    })
    await openAddressBook(page)
    const book = screen(page, 'contact')
    await expect(book.getByTestId('contact-item')).toHaveCount(1)
    await book.getByTestId('contact-item').click()
    await expect(input(page, 'addAddress', 'address-contacts')).toHaveValue('钱七')
    await expect(input(page, 'addAddress', 'address-phone')).toHaveValue('13600001111')
  })

  test('without an address book the contact screen says "error"', async ({ page }) => {
    await openAddressBook(page)
    await expect(page.locator('.van-dialog').getByText('error')).toBeVisible()
  })

  test('change the avatar from the album and see it after a reload', async ({ page, platform }) => {
    const elsewhere: string[] = []
    const compressor: string[] = []
    page.context().on('request', (request) => {
      if (request.url().includes('browser-image-compression')) compressor.push(request.url())
    })
    page.on('request', (request) => {
      if (!request.url().startsWith(platform.url) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) elsewhere.push(request.url())
    })
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByTestId('my-header').click()
    const personal = screen(page, 'personal')
    const before = await personal.getByTestId('personal-avatar-picture').locator('img').getAttribute('src')
    await personal.getByTestId('personal-avatar').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
    await (await chooser).setFiles(picture)
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await page.locator('.van-action-sheet__cancel').click()
    await expect(async () => {
      const uphoto = await page.evaluate(() => localStorage.getItem('chengan.store:Uphoto'))
      expect(uphoto).toMatch(/\/upload\/[0-9a-f-]+\.png$/)
    }).toPass()
    const uphoto = await page.evaluate(() => localStorage.getItem('chengan.store:Uphoto'))
    expect(uphoto).not.toBe(before)
    expect(await page.evaluate(() => localStorage.getItem('chengan.store:newphoto'))).toBe('demo-avatar.png')

    await page.goBack()
    await expect(screen(page, 'myInfo').getByTestId('my-avatar').locator('img')).toHaveAttribute('src', uphoto!)
    await page.reload()
    await openMe(page)
    await expect(screen(page, 'myInfo').getByTestId('my-avatar').locator('img')).toHaveAttribute('src', uphoto!)
    // the 120 × 120 picture went up scaled to 60 × 60, compressed by the app's own copy of the compressor
    const stored = await page.evaluate(async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      return [image.naturalWidth, image.naturalHeight]
    }, uphoto!)
    expect(stored).toEqual([60, 60])
    expect(elsewhere).toEqual([])
    expect(compressor.length).toBeGreaterThan(0)
  })

  test('拍照 asks the camera for one picture', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByTestId('my-header').click()
    await screen(page, 'personal').getByTestId('personal-avatar').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
    const camera = await chooser
    expect(camera.isMultiple()).toBe(false)
    expect(await camera.element().getAttribute('capture')).toBe('environment')
    expect(await camera.element().getAttribute('accept')).toBe('image/*')
    await camera.setFiles(picture)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('chengan.store:newphoto'))).toBe('demo-avatar.png')
  })

  for (const storage of ['private files', 'IndexedDB']) {
    test(`the compressed copy is kept in the ${storage} and shown while no avatar address is stored`, async ({ page }) => {
      if (storage === 'IndexedDB') {
        await page.addInitScript(() => {
          delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable
          // a loaded machine: the picture's transaction commits well after its put has succeeded
          const put = IDBObjectStore.prototype.put
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
            const request = put.apply(this, args)
            const until = Date.now() + 2000
            const keepBusy = () => {
              if (Date.now() < until) this.count().onsuccess = keepBusy
            }
            request.addEventListener('success', keepBusy)
            return request
          }
        })
      }
      await loginAs(page)
      await openMe(page)
      await screen(page, 'myInfo').getByTestId('my-header').click()
      await screen(page, 'personal').getByTestId('personal-avatar').click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
      await (await chooser).setFiles(picture)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('chengan.store:newphoto'))).toBe('demo-avatar.png')

      // no avatar address: forgotten here, and the avatar query answers no rows
      await page.evaluate(() => localStorage.removeItem('chengan.store:Uphoto'))
      await page.route('**/veskwebservice.asmx/QueryPhoto', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }))
      await page.reload()
      await openMe(page)
      await screen(page, 'myInfo').getByTestId('my-header').click()
      const shown = screen(page, 'personal').getByTestId('personal-avatar-picture').locator('img')
      await expect(shown).toHaveAttribute('src', /^blob:/)
      const size = await shown.evaluate(async (image: HTMLImageElement) => {
        await image.decode()
        return [image.naturalWidth, image.naturalHeight]
      })
      expect(size).toEqual([60, 60])
      const kept = await page.evaluate(async (where) => {
        if (where === 'private files') {
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('pictures')
          return (await (await folder.getFileHandle('demo-avatar.png')).getFile()).size
        }
        const db = await new Promise<IDBDatabase>((resolve) => (indexedDB.open('chengan-pictures').onsuccess = (e) => resolve((e.target as IDBOpenDBRequest).result)))
        const blob = await new Promise<Blob>((resolve) => (db.transaction('pictures').objectStore('pictures').get('demo-avatar.png').onsuccess = (e) => resolve((e.target as IDBRequest<Blob>).result)))
        return blob.size
      }, storage)
      expect(kept).toBeGreaterThan(0)
    })
  }

  test('the Me tab shows the points and opens its entries', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    const me = screen(page, 'myInfo')
    await expect(me.getByTestId('my-integral')).toHaveText('1280')
    await expect(me.getByTestId('my-integral_notuse')).toHaveText('980')
    await expect(me.getByTestId('my-integral_recommend')).toHaveText('200')
    const entries: Array<[string, string]> = [
      ['查看全部订单', 'order'],
      ['待付款', 'order'],
      ['优惠券', 'youhuiquan'],
      ['邀请好友', 'share'],
      ['我的设备', 'equipment'],
      ['即时通讯', 'native-im'],
      ['商城入口', 'shopIndex'],
      ['设置', 'setting'],
      ['关于我们', 'about'],
      ['使用指南', 'Instructions'],
    ]
    for (const [text, id] of entries) {
      await me.getByText(text, { exact: true }).click()
      await expect(page.locator(`section.screen[data-screen="${id}"]`).last()).toBeVisible()
      // leave once the screen has loaded what it shows
      await expect(page.getByTestId('waiting')).toBeHidden()
      await page.goBack()
      await expect(me).toBeVisible()
    }
  })

  test('nickname, sex and details', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByTestId('my-header').click()
    const personal = screen(page, 'personal')
    await personal.getByTestId('personal-name').click()
    await input(page, 'modiName', 'modi-name').fill('小澄')
    // the header's own button is white on the theme colour, as the title is
    await expect(screen(page, 'modiName').getByTestId('modi-name-ok')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await screen(page, 'modiName').getByTestId('modi-name-ok').click()
    await expect(personal.getByTestId('personal-name')).toContainText('小澄')

    await personal.getByTestId('personal-sex').click()
    await screen(page, 'sexModi').getByTestId('sex-女').click()
    await expect(screen(page, 'sexModi').getByTestId('sex-modi-ok')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await screen(page, 'sexModi').getByTestId('sex-modi-ok').click()
    await expect(personal.getByTestId('personal-sex')).toContainText('女')

    await personal.getByTestId('personal-details').click()
    const details = screen(page, 'myInfo2')
    await expect(input(page, 'myInfo2', 'detail-name')).toHaveValue('小澄')
    await input(page, 'myInfo2', 'detail-QQ').fill('10001')
    await details.getByTestId('details-save').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await page.goBack()
    await personal.getByTestId('personal-details').click()
    await expect(input(page, 'myInfo2', 'detail-QQ')).toHaveValue('10001')

    await page.goBack()
    await page.goBack()
    await expect(screen(page, 'myInfo').getByTestId('my-name')).toHaveText('小澄')
  })

  test('a screen closed while its call is in flight takes its waiting indicator with it', async ({ page }) => {
    // answers held back until the screen that asked is gone
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/(FindUserInfo|FindUserInfo_Login)$/, async (route) => {
      await held
      await route.continue().catch(() => undefined)
    })
    await openApp(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'userLogin').getByText('忘记密码').click()
    await input(page, 'forgetPassword', 'pwd-phone').fill(DEMO_ACCOUNT)
    await input(page, 'forgetPassword', 'pwd-code').focus()
    await expect(page.getByTestId('waiting')).toBeVisible()
    // the header's back arrow stays within reach of the customer during the phone check
    await screen(page, 'forgetPassword').locator('.van-nav-bar__left').click()
    await expect(screen(page, 'forgetPassword')).toHaveCount(0)
    await expect(page.getByTestId('waiting')).toBeHidden()

    await screen(page, 'userLogin').getByTestId('login-account').locator('input').fill(DEMO_ACCOUNT)
    await screen(page, 'userLogin').getByTestId('login-password').locator('input').fill(DEMO_PASSWORD)
    await screen(page, 'userLogin').getByTestId('login-submit').click()
    await expect(page.getByTestId('waiting')).toBeVisible()
    await page.goBack()
    await expect(screen(page, 'userLogin')).toHaveCount(0)
    await expect(page.getByTestId('waiting')).toBeHidden()
    await page.locator('[data-tab="veskcenter"]').click({ timeout: 3000 })
    release()
  })

  test('at 375 px the security notes use the row, and the contact label sits level with its text', async ({ page }) => {
    await loginAs(page)
    await openMe(page)
    await screen(page, 'myInfo').getByText('设置').click()
    await screen(page, 'setting').getByTestId('setting-security').click()
    const note = screen(page, 'setting-security').getByTestId('security-phone').locator('.van-cell__label')
    // one line of 12 px text, where half the row wrapped it to two
    const noteBox = (await note.boundingBox())!
    expect(noteBox.height).toBeLessThan(24)
    await page.goBack()
    await page.goBack()

    await screen(page, 'myInfo').getByTestId('my-header').click()
    await screen(page, 'personal').getByTestId('personal-addresses').click()
    await screen(page, 'area').getByTestId('address-add').click()
    const field = screen(page, 'addAddress').getByTestId('address-contacts')
    const label = (await field.locator('.van-field__label').boundingBox())!
    const input = (await field.locator('input').boundingBox())!
    expect(Math.abs(label.y + label.height / 2 - (input.y + input.height / 2))).toBeLessThan(3)
  })
})
