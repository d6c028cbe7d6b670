import { describe, expect, test } from 'vitest'
import { createFrameHistory } from './frameHistory'

type Step = 'load' | 'back' | 'forward'

function run(steps: Step[]) {
  const history = createFrameHistory()
  const taken: boolean[] = []
  for (const step of steps) {
    if (step === 'load') history.loaded()
    else taken.push(history[step]())
  }
  return { back: history.canGoBack, forward: history.canGoForward, taken, depth: history.depth }
}

describe("embedded page's history", () => {
  test.each<[string, Step[], { back: boolean; forward: boolean; taken: boolean[]; depth: number }]>([
    ['the first page has nowhere to go', ['load'], { back: false, forward: false, taken: [], depth: 0 }],
    ['a followed link can be gone back from', ['load', 'load'], { back: true, forward: false, taken: [], depth: 1 }],
    ['a step back can be gone forward again', ['load', 'load', 'back', 'load'], { back: false, forward: true, taken: [true], depth: 0 }],
    ['and forward once', ['load', 'load', 'back', 'load', 'forward', 'load'], { back: true, forward: false, taken: [true, true], depth: 1 }],
    ['a new link after a step back drops the forward steps', ['load', 'load', 'load', 'back', 'load', 'load'], { back: true, forward: false, taken: [true], depth: 2 }],
    ['no step back from the first page', ['load', 'back'], { back: false, forward: false, taken: [false], depth: 0 }],
    ['one step at a time while a step loads', ['load', 'load', 'load', 'back', 'back'], { back: true, forward: false, taken: [true, false], depth: 2 }],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })
})
