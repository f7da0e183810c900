/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become Latin 0–9; everything else stays. */
export function foldDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0)
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660)
  })
}

/** Latin 0–9 become the Persian digits U+06F0–U+06F9. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)))
}
