import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { build } from 'vite'
import { EAGER_COMPILE_HINT, eagerCompile } from './eagerCompile.ts'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

// an entry that loads a chunk with a style of its own, so that Vite adds its preload list to the chunk's top
async function buildFixture(chunkNames: string[]) {
  dir = mkdtempSync(join(tmpdir(), 'chengan-eager-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
  writeFileSync(join(dir, 'main.js'), "void import('./launch.js')")
  writeFileSync(join(dir, 'launch.js'), "import './launch.css'\nimport('./later.js')\nexport const started = () => 1")
  writeFileSync(join(dir, 'later.js'), "import './later.css'\nexport default 2")
  writeFileSync(join(dir, 'launch.css'), 'body { color: red }')
  writeFileSync(join(dir, 'later.css'), 'p { color: blue }')
  await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [eagerCompile(chunkNames)], build: { outDir: 'dist' } })
  const assets = join(dir, 'dist', 'assets')
  return (name: string) =>
    readFileSync(
      join(
        assets,
        readdirSync(assets).find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'))!,
      ),
      'utf8',
    )
}

test('the named chunk opens with the hint, ahead of what Vite adds to its top; other chunks go without', async () => {
  const chunk = await buildFixture(['launch'])
  expect(chunk('launch').startsWith(EAGER_COMPILE_HINT)).toBe(true)
  expect(chunk('launch')).toContain('__vite__mapDeps')
  expect(chunk('later')).not.toContain(EAGER_COMPILE_HINT.trim())
})

test('a chunk name the build does not make fails the build', async () => {
  await expect(buildFixture(['lanch'])).rejects.toThrow(/no chunk named lanch/)
})
