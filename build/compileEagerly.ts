import type { Plugin } from 'vite'

const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Opens every chunk with V8's compile hint: most of a chunk runs once loaded, so it compiles while it streams. */
// the hint counts only as a file's first line, so it goes in last, above Vite's preload map; names hash the code without it
export function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
