/** The comments screen with a long list, opened from the menu and typed into, with the CPU slowed. */
import { commentsOpen, type CommentsResult } from '../browser.ts'
import { figure, type Section } from '../context.ts'
import { COMMENTS_SIZE } from '../goals.ts'

/**
 * The grouping comma is part of the name, so 1000 would read "1,000 comments". Both names follow
 * COMMENTS_SIZE, and a goal keyed by the name has to be spelled the same way.
 */
const OPEN = `${COMMENTS_SIZE.toLocaleString('en')} comments: first card after the press`
const KEY = `${COMMENTS_SIZE.toLocaleString('en')} comments: longest key press in the field`

export const comments: Section = {
  name: 'comments',
  figures: [
    [OPEN, 'ms'],
    [KEY, 'ms'],
  ],
  budgetMs: 3 * 60_000,
  // The key figure takes the slowest press of each run, so presses of 20, 90 and 30 ms count as
  // 90. One slow press is not averaged away.
  async measure(bench) {
    const browser = await bench.browser()
    const runs: CommentsResult[] = []
    for (let i = 0; i < bench.runsOf(3); i++)
      runs.push(await commentsOpen(browser, bench.appUrl, bench.standinUrl, COMMENTS_SIZE))
    bench.details.comments = runs
    return [
      figure(
        'comments',
        OPEN,
        'ms',
        runs.map((r) => r.open),
      ),
      figure(
        'comments',
        KEY,
        'ms',
        runs.map((r) => Math.max(...r.keys)),
      ),
    ]
  },
}
