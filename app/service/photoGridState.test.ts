import { describe, expect, test } from 'vitest'
import { createPhotoGrid } from './photoGridState'

const MiB = 1048576
function copy(name: string, size: number) {
  return { file: new Blob(['c-' + name]), fileName: name, size, url: 'blob:' + name }
}
function picked(name: string) {
  return { file: new Blob(['o-' + name]), fileName: name }
}
function fill(grid: ReturnType<typeof createPhotoGrid>, count: number, size = 1000) {
  for (let i = 0; i < count; i++) {
    const empty = grid.tiles.at(-1)!.number
    grid.accept(empty, copy(`p${empty}.jpg`, size), picked(`p${empty}.jpg`))
  }
}
const names = (grid: ReturnType<typeof createPhotoGrid>) => grid.files.map((f) => f.name)
const numbers = (grid: ReturnType<typeof createPhotoGrid>) => grid.tiles.map((t) => (t.url ? t.number : `${t.number}(empty)`))

describe('photo grid', () => {
  test('starts with one empty tile 1; each filled tile appends the next empty tile and its entry', () => {
    const grid = createPhotoGrid()
    expect(numbers(grid)).toEqual(['1(empty)'])
    fill(grid, 3)
    expect(numbers(grid)).toEqual([1, 2, 3, '4(empty)'])
    expect(names(grid)).toEqual(['images1', 'images2', 'images3'])
    expect(grid.files[0].file).toBeInstanceOf(Blob)
  })

  test('removing tile 2 keeps images1 and images3; the next photo goes to tile 4', () => {
    const grid = createPhotoGrid()
    fill(grid, 3)
    const total = grid.total
    grid.remove(2)
    expect(names(grid)).toEqual(['images1', 'images3'])
    expect(grid.total).toBe(total)
    fill(grid, 1)
    expect(names(grid)).toEqual(['images1', 'images3', 'images4'])
    expect(numbers(grid)).toEqual([1, 3, 4, '5(empty)'])
  })

  test('the empty tile cannot be removed', () => {
    const grid = createPhotoGrid()
    grid.remove(1)
    expect(numbers(grid)).toEqual(['1(empty)'])
  })

  test('replacing tile 1 keeps its name, points to the picture as picked, adds no tile', () => {
    const grid = createPhotoGrid()
    fill(grid, 2)
    const original = picked('new.jpg')
    expect(grid.accept(1, copy('new.jpg', 500), original)).toBe('replaced')
    expect(names(grid)).toEqual(['images1', 'images2'])
    expect(grid.files[0].file).toBe(original.file)
    expect(grid.tiles[0].url).toBe('blob:new.jpg')
    expect(numbers(grid)).toEqual([1, 2, '3(empty)'])
  })

  test('4 + 4 + 3 MiB: the third is refused and changes nothing; then 2 MiB fits exactly', () => {
    const grid = createPhotoGrid()
    expect(grid.accept(1, copy('a', 4 * MiB), picked('a'))).toBe('added')
    expect(grid.accept(2, copy('b', 4 * MiB), picked('b'))).toBe('added')
    expect(grid.accept(3, copy('c', 3 * MiB), picked('c'))).toBe('tooLarge')
    expect([numbers(grid), names(grid), grid.total]).toEqual([[1, 2, '3(empty)'], ['images1', 'images2'], 8 * MiB])
    expect(grid.accept(3, copy('d', 2 * MiB), picked('d'))).toBe('added')
    expect(grid.total).toBe(10485760)
  })

  test('the budget is never lowered by a replacement or a removal', () => {
    const grid = createPhotoGrid()
    grid.accept(1, copy('a', 5 * MiB), picked('a'))
    grid.accept(1, copy('b', 4 * MiB), picked('b'))
    grid.remove(1)
    expect(grid.accept(2, copy('c', 2 * MiB), picked('c'))).toBe('tooLarge')
  })

  test('a result belongs to the tile that was tapped, also when another tile was filled meanwhile', () => {
    const grid = createPhotoGrid()
    fill(grid, 1)
    // tile 2 (empty) tapped, then tile 1 tapped; tile 1's result arrives first
    grid.accept(1, copy('first.jpg', 10), picked('first.jpg'))
    grid.accept(2, copy('second.jpg', 10), picked('second.jpg'))
    expect(grid.tiles.map((t) => t.url)).toEqual(['blob:first.jpg', 'blob:second.jpg', ''])
    expect(names(grid)).toEqual(['images1', 'images2'])
  })

  test('a result for a tile removed meanwhile is dropped and not counted', () => {
    const grid = createPhotoGrid()
    fill(grid, 1, 100)
    grid.remove(1)
    expect(grid.accept(1, copy('late', 100), picked('late'))).toBe('gone')
    expect([grid.total, names(grid)]).toEqual([100, []])
  })

  test('more than nine tiles: the entries are named after the whole tile number', () => {
    const grid = createPhotoGrid()
    fill(grid, 11)
    expect(names(grid).slice(-2)).toEqual(['images10', 'images11'])
  })
})
