// @vitest-environment node
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
// the zones alone, without type information: the file linted need not exist
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
})

async function refused(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) })
  return result!.messages.some((m) => m.ruleId === 'import-x/no-restricted-paths')
}

describe('import zones', () => {
  it.each([
    ['a screen folder another one', 'src/signals/x.ts', '../subscription/Subscrip', true],
    ['a screen folder the app layer', 'src/signals/x.ts', '../app/routes', true],
    ['a screen folder the service layer', 'src/signals/x.ts', '../service/daysLeft', false],
    ['shell/ the service layer', 'src/shell/x.ts', '../service/settings', true],
    ['shell/ a screen folder', 'src/shell/x.ts', '../signals/gate', true],
    ['service/ a widget of shell/', 'src/service/x.ts', '../shell/snackbar', true],
    ['service/ the controller registry', 'src/service/x.ts', '../shell/registry', false],
    [
      'service/ the code loader, which reloads once for a new version',
      'src/service/x.ts',
      '../shell/newVersion',
      false,
    ],
    ['service/ the resets of its state', 'src/service/x.ts', '../shell/resets', false],
    ['lib/ anything of ours outside it', 'src/lib/x.ts', '../shell/box', true],
    ['the app layer a screen', 'src/app/x.ts', '../signals/gate', false],
    ['the app layer the page’s own early script', 'src/app/x.ts', '../early/shell', true],
    ['the page’s own early script a screen’s view', 'src/early/x.ts', '../signin/WalkThroughView', false],
  ])('%s: static and dynamic alike', async (_case, file, target, refuse) => {
    expect(await refused(file, `import '${target}'\n`)).toBe(refuse)
    expect(await refused(file, `export const load = () => import('${target}')\n`)).toBe(refuse)
  })
})
