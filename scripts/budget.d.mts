/**
 * Gives TypeScript callers the types of budget.mjs, which adds up a build's gzipped start files.
 */
export function gzipBytes(buffer: Uint8Array): number
export const FIRST_START_MODULE: string
export function firstLoad(
  outDir: string,
  also?: readonly string[],
): {
  js: number
  css: number
  jsFiles: string[]
  cssFiles: string[]
  largestChunk: { file: string; gzip: number } | undefined
}
