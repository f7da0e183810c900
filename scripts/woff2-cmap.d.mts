export function woff2CodePoints(woff2: Uint8Array): Set<number>
