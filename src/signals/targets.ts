/** A signal's targets as rows of three columns: entries at ",", parts at ":", untrimmed; missing parts are blank, extra ones dropped. */
export function targetRows(target: string): [string, string, string][] {
  return target.split(',').map((entry) => {
    const [a = '', b = '', c = ''] = entry.split(':')
    return [a, b, c]
  })
}
