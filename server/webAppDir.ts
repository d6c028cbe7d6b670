import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The built phone app (`vite build` output), or null when it has not been built. */
export function builtAppDir(): string | null {
  const dir = fileURLToPath(new URL('../dist/', import.meta.url))
  return existsSync(`${dir}index.html`) ? dir : null
}
