import type { Plugin } from 'vite'

/**
 * V8's hint that a script's functions all run as it loads: it compiles them while the file streams in, off
 * the page's thread, instead of each one on the page's thread the first time it is called.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the named chunks for eager compiling: the scripts that build the first screen, whose functions
 * nearly all run at start. A missing chunk fails the build, so that a renamed entry does not lose the hint.
 */
export function eagerCompile(chunkNames: string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // after Vite's own additions to the chunks: the hint must open the file
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk' && chunkNames.includes(file.name))
        const missing = chunkNames.filter((name) => !chunks.some((chunk) => chunk.name === name))
        if (missing.length) this.error(`no chunk named ${missing.join(', ')} to compile eagerly`)
        for (const chunk of chunks) if (chunk.type === 'chunk') chunk.code = EAGER_COMPILE_HINT + chunk.code
      },
    },
  }
}
