import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen } from '../../testing/mountScreen'
import NewsSlider from './NewsSlider.vue'

function host() {
  const slider = ref<InstanceType<typeof NewsSlider> | null>(null)
  const page = defineComponent({ setup: () => () => h(NewsSlider, { ref: slider }) })
  const mounted = mountScreen(page, { id: 'orderIndex' })
  return { ...mounted, slider }
}

function feedAnswer(body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200 })),
  )
}

afterEach(() => vi.unstubAllGlobals())

describe('news slider', () => {
  test('shows four placeholder slides until showNews has the feed', async () => {
    const { wrapper } = host()
    expect(wrapper.findAll('.news-slider__title').map((t) => t.text())).toEqual(['静静看这世界1', '静静看这世界2', '静静看这世界3', '静静看这世界4'])
    wrapper.unmount()
  })

  test('showNews advances every 5000 ms and lays out last copy, items, first copy', async () => {
    const items = [1, 2, 3].map((n) => ({ id: n, imgpath: `img/news${n}.png`, title: `新闻${n}` }))
    feedAnswer(`chenganNews(${JSON.stringify({ Table: items })})`)
    const { wrapper, slider } = host()
    await slider.value!.showNews()
    await flushPromises()
    expect(slider.value!.autoplay).toBe(5000)
    expect(wrapper.findAll('.news-slider__title').map((t) => t.text())).toEqual(['新闻3', '新闻1', '新闻2', '新闻3', '新闻1'])
    // a keyboard reaches each item once, as a link named by its title; the copies at the ends are no tab stops
    const stops = wrapper.findAll('.news-slider__slide').map((slide) => [slide.attributes('tabindex'), slide.attributes('role'), slide.attributes('aria-label')])
    expect(stops).toEqual([[undefined, undefined, undefined], ...[1, 2, 3].map((n) => ['0', 'link', `新闻${n}`]), [undefined, undefined, undefined]])
    const url = String(vi.mocked(fetch).mock.calls[0][0])
    expect(url).toMatch(/\/news\/admin\/tools\/appNews\.ashx\?jsoncallback=chenganNews$/)
    wrapper.unmount()
  })

  test('with less motion asked for, the slides wait for the customer', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }))
    feedAnswer(`chenganNews(${JSON.stringify({ Table: [{ id: 1, imgpath: 'img/news1.png', title: '新闻1' }] })})`)
    const { wrapper, slider } = host()
    await slider.value!.showNews()
    await flushPromises()
    expect(wrapper.findAll('.news-slider__title').map((t) => t.text())).toEqual(['新闻1', '新闻1', '新闻1'])
    expect(slider.value!.autoplay).toBe(0)
    wrapper.unmount()
  })

  test.each([['chenganNews({"Table":[]})'], ['not a feed'], ['other({"Table":[{"id":1,"imgpath":"a","title":"t"}]})']])('a feed %j keeps the placeholders', async (body) => {
    feedAnswer(body)
    const { wrapper, slider } = host()
    await slider.value!.showNews()
    await flushPromises()
    expect(wrapper.findAll('.news-slider__title')).toHaveLength(4)
    expect(wrapper.text()).toContain('静静看这世界1')
    wrapper.unmount()
  })
})
