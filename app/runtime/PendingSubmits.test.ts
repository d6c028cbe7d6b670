import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, expect, test } from 'vitest'
import type { QueuedSubmit } from './outbox'
import { pendingSubmits } from './outboxPage'
import PendingSubmits from './PendingSubmits.vue'

function waiting(key: string, place: string, files = 0): QueuedSubmit {
  const photos = Array.from({ length: files }, (_, i) => ({ name: `images${i + 1}`, file: new Blob([String(i)], { type: 'image/png' }), fileName: `${i}.png` }))
  return {
    key,
    kind: 'equipment',
    place,
    title: `item ${key}`,
    queuedAt: 0,
    steps: [
      { name: 'call', url: '/x', fields: [] },
      { name: 'photos', url: '/y', fields: [], files: photos },
    ],
    answers: {},
  }
}

afterEach(() => (pendingSubmits.value = []))

test('shows the waiting submits of its own place with their photos, and says when one of them left', async () => {
  pendingSubmits.value = [waiting('a', 'equipment', 2), waiting('b', 'shop-addresses'), waiting('c', 'equipment')]
  const wrapper = mount(PendingSubmits, { props: { place: 'equipment' } })
  const rows = wrapper.findAll('[data-testid="pending-submit"]')
  expect(rows.map((row) => row.text())).toEqual(['item a待发送', 'item c待发送'])
  expect(rows[0].findAll('[data-testid="pending-photo"]')).toHaveLength(2)

  // another place's submit leaving is not this place's news
  pendingSubmits.value = [waiting('a', 'equipment', 2), waiting('c', 'equipment')]
  await nextTick()
  expect(wrapper.emitted('sent')).toBeUndefined()
  pendingSubmits.value = [waiting('c', 'equipment')]
  await nextTick()
  expect(wrapper.emitted('sent')).toHaveLength(1)
  expect(wrapper.findAll('[data-testid="pending-submit"]')).toHaveLength(1)
})
