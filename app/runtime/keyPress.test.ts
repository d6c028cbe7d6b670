import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { bindKeyPresses } from './keyPress'

let unbind: () => void
let clicks: string[]

beforeEach(() => {
  clicks = []
  document.body.innerHTML = `
    <div role="button" tabindex="0" id="tile">tile</div>
    <div role="tab" tabindex="0" id="tab">tab</div>
    <div tabindex="0" id="plain">plain</div>
    <button id="native">native</button>
    <input id="field" role="button" />
    <div class="van-cell van-cell--clickable"><input id="picker" readonly /></div>
    <input id="readonly" readonly />`
  for (const el of document.querySelectorAll('[id]')) el.addEventListener('click', () => clicks.push(el.id))
  unbind = bindKeyPresses()
})
afterEach(() => unbind())

function press(id: string, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  document.getElementById(id)!.dispatchEvent(event)
  return event
}

describe('keys press what a finger can tap', () => {
  test.each([
    ['a div drawn as a button, Enter', 'tile', 'Enter', ['tile']],
    ['a div drawn as a button, Space', 'tile', ' ', ['tile']],
    ['a tab of a bar', 'tab', 'Enter', ['tab']],
    ['another key', 'tile', 'a', []],
    ['an element without a role', 'plain', 'Enter', []],
    // the browser presses those itself; a second click would act twice
    ['a native button', 'native', 'Enter', []],
    ['a text field, whatever its role', 'field', ' ', []],
    // a read-only field that opens a picker on a tap opens it on Enter; one that opens nothing stays still
    ['a read-only picker field, Enter', 'picker', 'Enter', ['picker']],
    ['a read-only picker field, Space', 'picker', ' ', []],
    ['a read-only field of nothing to pick', 'readonly', 'Enter', []],
  ])('%s', (_, id, key, expected) => {
    press(id, key)
    expect(clicks).toEqual(expected)
  })

  test('the key does not also scroll the page or reach the form', () => {
    expect(press('tile', ' ').defaultPrevented).toBe(true)
  })
})
