import { describe, expect, test } from 'vitest'
import { createFrameHistory } from './frameHistory'

// 'link': a followed link; 'key': the phone's back key moving the page; 'back' / 'forward': the
// header's arrows. The window's joint history is modelled as a browser keeps it: a new page drops the
// entries ahead of the current one.
type Step = 'link' | 'key' | 'back' | 'forward'

function run(steps: Step[]) {
  const history = createFrameHistory()
  let index = 2
  let entries = 3
  history.loaded(entries)
  const taken: boolean[] = []
  for (const step of steps) {
    if (step === 'link') {
      entries = ++index + 1
      history.loaded(entries)
    } else if (step === 'key') {
      index--
      history.loaded(entries)
    } else {
      const ok = history[step]()
      taken.push(ok)
      if (ok) {
        index += step === 'back' ? -1 : 1
        history.loaded(entries)
      }
    }
  }
  return { back: history.canGoBack, forward: history.canGoForward, taken, depth: history.depth }
}

describe("embedded page's history", () => {
  test.each<[string, Step[], { back: boolean; forward: boolean; taken: boolean[]; depth: number }]>([
    ['the first page has nowhere to go', [], { back: false, forward: false, taken: [], depth: 0 }],
    ['a followed link can be gone back from', ['link'], { back: true, forward: false, taken: [], depth: 1 }],
    ['a step back can be gone forward again', ['link', 'back'], { back: false, forward: true, taken: [true], depth: 0 }],
    ['and forward once', ['link', 'back', 'forward'], { back: true, forward: false, taken: [true, true], depth: 1 }],
    ['a link one step back drops the step ahead', ['link', 'link', 'back', 'link'], { back: true, forward: false, taken: [true], depth: 2 }],
    ['a link two steps back drops both steps ahead', ['link', 'link', 'link', 'back', 'back', 'link'], { back: true, forward: false, taken: [true, true], depth: 2 }],
    ['the back key moving the page is a step back', ['link', 'link', 'key'], { back: true, forward: true, taken: [], depth: 1 }],
    ['then the arrows go on from there', ['link', 'link', 'link', 'key', 'back'], { back: true, forward: true, taken: [true], depth: 1 }],
    ['no step back from the first page', ['back'], { back: false, forward: false, taken: [false], depth: 0 }],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })

  test('one step at a time while a step loads', () => {
    const history = createFrameHistory()
    history.loaded(3)
    history.loaded(4)
    history.loaded(5)
    expect([history.back(), history.back()]).toEqual([true, false])
  })
})
