export function gzipBytes(buffer: Uint8Array): number
export function firstLoad(outDir: string): {
  js: number
  css: number
  jsFiles: string[]
  cssFiles: string[]
  largestChunk: { file: string; gzip: number } | undefined
}
