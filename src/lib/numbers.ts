/**
 * Fixed point with two decimals, rounded half away from zero on the number's shortest decimal text,
 * so 1.005 gives "1.01" as a person expects (toFixed sees the binary 1.00499… and gives "1.00").
 */
export function fixed2(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  const [mantissa = '0', exponent = '0'] = String(Math.abs(n)).split('e')
  const [whole = '0', fraction = ''] = mantissa.split('.')
  let digits = whole + fraction
  let point = whole.length + Number(exponent)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  const next = digits.charAt(point + 2)
  const hundredths = BigInt(digits.slice(0, point + 2)) + (next >= '5' ? 1n : 0n)
  const text = hundredths.toString().padStart(3, '0')
  const shown = `${text.slice(0, -2)}.${text.slice(-2)}`
  // a negative number keeps its sign even where it rounds to zero: -0.004 reads -0.00
  return n < 0 ? `-${shown}` : shown
}

/** The price with "," before every group of three, counted from the right; a fraction stays as it was. */
export function groupDigits(price: string): string {
  const [whole = '', fraction] = price.split('.')
  const digits = whole.replaceAll(',', '')
  const groups: string[] = []
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end))
  return groups.join(',') + (fraction === undefined ? '' : '.' + fraction)
}
