import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { encodeThemeAnswer, themeText } from '../methods/info.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

// The themes: the first statements on the typed builder, so the same calls hold on both engines.

describe.each(ENGINES)('themes on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  const read = async (type: string) => JSON.parse(decodeURIComponent((await t.call('/veskwebservice_company.asmx/Set_Style_Read', { txt: '', type })).json())) as string
  const command = (name: string, ...args: string[]) => t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: 'Bearer test-ops-token' }, payload: { command: name, args } })

  test('Set_Style_Read answers the customer themes as a URI-encoded JSON string of "name;header;page;bar" joined by "|"', async () => {
    const answer = (await t.call('/veskwebservice_company.asmx/Set_Style_Read', { txt: '', type: 'U' })).json()
    expect(typeof answer).toBe('string')
    const themes = (JSON.parse(decodeURIComponent(answer)) as string).split('|').map((theme) => theme.split(';'))
    expect(themes.length).toBeGreaterThanOrEqual(2)
    for (const theme of themes) expect(theme).toEqual([expect.any(String), ...Array(3).fill(expect.stringMatching(/^#[0-9A-Fa-f]{6}$/))])
    expect(themes[0]).toEqual(['天空蓝', '#3499DA', '#efeff4', '#efeff4'])
  })

  test('another app type has no themes: an encoded empty string', async () => {
    expect(await read('E')).toBe('')
  })

  test('added themes are offered at the end of the list, also when two are added at once', async () => {
    const before = (await read('U')).split('|')
    const added = await Promise.all([command('add-theme', '薄荷', '#2EC4B6', '#f0fbfa', '#e6f7f5'), command('add-theme', '琥珀', '#FFBF00', '#fff8e6', '#fff1cc')])
    expect(added.map((response) => response.statusCode)).toEqual([200, 200])
    const after = (await read('U')).split('|')
    expect(after.slice(0, before.length)).toEqual(before)
    expect(after.slice(before.length).sort()).toEqual(['琥珀;#FFBF00;#fff8e6;#fff1cc', '薄荷;#2EC4B6;#f0fbfa;#e6f7f5'])
    // the console lists every app's themes with their ids, the new ones among them
    const listed = (await command('themes')).json().result as { id: number; name: string; type: string }[]
    expect(listed.filter((row) => ['薄荷', '琥珀'].includes(row.name))).toEqual(added.map((response) => expect.objectContaining({ id: response.json().result.id, type: 'U' })))
  })

  test.each([
    ['a name with the list separator', ['红|蓝', '#111111', '#222222', '#333333']],
    ['a name with the field separator', ['红;蓝', '#111111', '#222222', '#333333']],
    ['a colour that is not #RRGGBB', ['红', 'red', '#222222', '#333333']],
    ['a missing colour', ['红', '#111111', '#222222']],
  ])('add-theme refuses %s', async (_name, args) => {
    expect((await command('add-theme', ...args)).statusCode).toBe(400)
  })
})

test('the theme text survives names and colours that need encoding', () => {
  const text = themeText([{ name: '红 & 白%', header: '#FF0000', page: '#ffffff', bar: '#eeeeee' }])
  expect(JSON.parse(decodeURIComponent(encodeThemeAnswer(text)))).toBe('红 & 白%;#FF0000;#ffffff;#eeeeee')
})
