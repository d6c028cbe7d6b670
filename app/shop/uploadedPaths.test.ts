import { expect, test } from 'vitest'
import { uploadedPaths } from './uploadedPaths'

test.each([
  ['{"code":1,"path":["upload/a.png","upload/b.jpg"]}', 'upload/a.png,upload/b.jpg'],
  ['upload/a.png,upload/b.jpg', 'upload/a.png,upload/b.jpg'],
])('uploaded paths of %s', (answer, paths) => {
  expect(uploadedPaths(answer)).toBe(paths)
})
