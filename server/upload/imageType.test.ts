import { expect, test } from 'vitest'
import { imageExtension } from './imageType.ts'

const bytes = (...parts: (number[] | string)[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

test.each([
  ['jpeg', bytes([0xff, 0xd8, 0xff, 0xdb], 'rest'), 'jpg'],
  ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png'],
  ['gif 89a', bytes('GIF89a', [1, 0]), 'gif'],
  ['gif 87a', bytes('GIF87a', [1, 0]), 'gif'],
  ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ['RIFF that is a wave file', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
  ['png signature cut short', bytes([0x89], 'PNG'), null],
  ['html', bytes('<html>'), null],
  ['empty', bytes(), null],
])('%s', (_, data, expected) => {
  expect(imageExtension(data)).toBe(expected)
})
