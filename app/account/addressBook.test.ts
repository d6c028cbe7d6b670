import { describe, expect, test } from 'vitest'
import { listedContacts } from './addressBook'

describe('contact list filter', () => {
  test('keeps the usable numbers of each contact and leaves out contacts without one', () => {
    expect(
      listedContacts([
        { name: '张三', numbers: ['13800138000', '', 'null', '0755-1234567'] },
        { name: '空号', numbers: ['', 'null', ' '] },
        { name: '无号码', numbers: [] },
        { name: '', numbers: ['10086'] },
      ]),
    ).toEqual([
      { name: '张三', numbers: ['13800138000', '0755-1234567'] },
      { name: '', numbers: ['10086'] },
    ])
  })
})
