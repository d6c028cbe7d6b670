import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import ScreenChildren from './ScreenChildren.vue'
import ScreenPage from './ScreenPage.vue'
import ScreenStack from './ScreenStack.vue'
import { registerPages } from './registry'
import { createChild, hideEntry, openScreen, resetScreens, showEntry, stack } from './stack'
import { nextPaint } from '../../testing/nextPaint'

const page = (title: string, back = true) => defineComponent({ render: () => h(ScreenPage, { title, back }, () => h('p', title)) })

beforeEach(() => {
  resetScreens()
  registerPages('service', { home: async () => page('首页'), about: async () => page('关于我们'), skin: async () => page('皮肤') })
})

async function mountStack() {
  const wrapper = mount(ScreenStack, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const inert = (wrapper: ReturnType<typeof mount>) => Object.fromEntries(wrapper.findAll('section.screen').map((s) => [s.attributes('data-screen'), s.attributes('inert') !== undefined]))

describe('screens in front and behind', () => {
  test('every screen under the one in front is inert, the front one is not', async () => {
    openScreen('home', {}, { opener: null })
    openScreen('about')
    openScreen('skin')
    const wrapper = await mountStack()
    expect(inert(wrapper)).toEqual({ home: true, about: true, skin: false })
  })

  test('a hidden screen on top leaves the one beneath it in front', async () => {
    openScreen('home', {}, { opener: null })
    const about = openScreen('about')
    const wrapper = await mountStack()
    hideEntry(about)
    await flushPromises()
    expect(inert(wrapper)).toEqual({ home: false, about: false })
  })

  test('the back control is a button named "返回" that closes its screen, and the one beneath comes back', async () => {
    openScreen('home', {}, { opener: null })
    openScreen('about')
    const wrapper = await mountStack()
    const back = wrapper.get('section[data-screen="about"] button[aria-label="返回"]')
    expect(back.element.tagName).toBe('BUTTON')
    await back.trigger('click')
    await flushPromises()
    expect(stack.map((e) => e.id)).toEqual(['home'])
    expect(inert(wrapper)).toEqual({ home: false })
  })

  test('a page without the back control has no such button', async () => {
    registerPages('service', { tab: async () => page('我', false) })
    openScreen('tab', {}, { opener: null })
    const wrapper = await mountStack()
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })
})

describe('tab screens created hidden', () => {
  const built: string[] = []
  // plain component records: a page that notes when its setup runs, and a frame that hosts its tabs
  const tab = (name: string): Component => ({ setup: () => (built.push(name), () => h('p', name)) })
  const framePage: Component = { render: () => h(ScreenChildren) }

  beforeEach(() => {
    built.length = 0
    registerPages('service', { frame: async () => framePage, shown: async () => tab('shown'), behind: async () => tab('behind'), later: async () => tab('later') })
  })

  test('the shown tab builds its page at once, the hidden ones once it has been painted; a hidden tab shown before that builds at once', async () => {
    const frame = openScreen('frame', {}, { opener: null })
    await mountStack()
    createChild(frame, 'shown')
    createChild(frame, 'behind', { hidden: true })
    const later = createChild(frame, 'later', { hidden: true })
    await flushPromises()
    expect(built).toEqual(['shown'])
    // shown before the paint, it builds ahead of the one still behind
    showEntry(later)
    await nextPaint()
    await flushPromises()
    expect(built).toEqual(['shown', 'later', 'behind'])
  })
})
