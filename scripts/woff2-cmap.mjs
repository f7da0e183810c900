// The code points a WOFF2 font maps to a glyph, read from its cmap table.
// WOFF2 keeps cmap untransformed inside one Brotli stream, so node's zlib is all the decoding it takes.
import { brotliDecompressSync } from 'node:zlib'

const CMAP = 0
const GLYF = 10
const LOCA = 11

/** Reads a UIntBase128 at `at`; returns the value and the offset after it. */
function base128(bytes, at) {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i]
    value = value * 128 + (byte & 0x7f)
    if (!(byte & 0x80)) return [value, at + i + 1]
  }
  throw new Error('woff2: bad UIntBase128')
}

function cmapTable(woff2) {
  const data = Buffer.from(woff2)
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file')
  const numTables = data.readUInt16BE(12)
  const compressedSize = data.readUInt32BE(20)
  let at = 48
  let offset = 0
  let cmap
  for (let i = 0; i < numTables; i++) {
    const flags = data[at++]
    const tagIndex = flags & 0x3f
    const transform = flags >> 6
    if (tagIndex === 63) at += 4
    let origLength
    ;[origLength, at] = base128(data, at)
    let length = origLength
    const glyphTable = tagIndex === GLYF || tagIndex === LOCA
    if (glyphTable ? transform === 0 : transform !== 0) [length, at] = base128(data, at)
    if (tagIndex === CMAP) cmap = { offset, length }
    offset += length
  }
  if (!cmap) throw new Error('woff2: no cmap table')
  const tables = brotliDecompressSync(data.subarray(at, at + compressedSize))
  return tables.subarray(cmap.offset, cmap.offset + cmap.length)
}

/** Every code point the font's format 4 and format 12 subtables map to a glyph other than .notdef. */
export function woff2CodePoints(woff2) {
  const t = cmapTable(woff2)
  const points = new Set()
  const subtables = t.readUInt16BE(2)
  for (let i = 0; i < subtables; i++) {
    const sub = t.readUInt32BE(4 + 8 * i + 4)
    const format = t.readUInt16BE(sub)
    if (format === 4) {
      const segX2 = t.readUInt16BE(sub + 6)
      const ends = sub + 14
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const rangeOffsets = deltas + segX2
      for (let s = 0; s < segX2; s += 2) {
        const end = t.readUInt16BE(ends + s)
        const start = t.readUInt16BE(starts + s)
        const delta = t.readUInt16BE(deltas + s)
        const rangeOffset = t.readUInt16BE(rangeOffsets + s)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = rangeOffset === 0 ? c : t.readUInt16BE(rangeOffsets + s + rangeOffset + 2 * (c - start))
          if (rangeOffset !== 0 && glyph === 0) continue
          glyph = (glyph + delta) & 0xffff
          if (glyph !== 0) points.add(c)
        }
      }
    } else if (format === 12) {
      const groups = t.readUInt32BE(sub + 12)
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g
        const first = t.readUInt32BE(at)
        const last = t.readUInt32BE(at + 4)
        const glyph = t.readUInt32BE(at + 8)
        for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) points.add(c)
      }
    }
  }
  return points
}
