import { describe, expect, it } from 'vitest'
import { createElement, type ComponentType } from 'react'
import { renderToStaticMarkup } from 'preact-render-to-string'
import * as library from 'lucide-react'
import * as firstIcons from './icons'
import * as otherIcons from './otherIcons'

const icons = { ...firstIcons, ...otherIcons }

/** An svg's attributes in name order and its shapes, so attribute order does not count. */
function drawing(markup: string) {
  const holder = document.createElement('div')
  holder.innerHTML = markup
  const svg = holder.firstElementChild!
  return {
    tag: svg.tagName,
    attributes: [...svg.attributes].map((a) => `${a.name}=${a.value}`).sort(),
    shapes: svg.innerHTML,
  }
}

const propSets: Record<string, unknown>[] = [
  {},
  { size: 22, color: '#fff', 'aria-hidden': true },
  { className: 'one two', strokeWidth: 1.5 },
  { 'aria-label': 'تصویر در دسترس نیست', role: 'img' },
]

describe('line icons', () => {
  const names = Object.keys(icons).filter((name) => /^[A-Z]/.test(name))

  it.each(names)('%s draws what the icon library’s own component draws', (name) => {
    const ours = (icons as unknown as Record<string, ComponentType>)[name]!
    const theirs = (library as unknown as Record<string, ComponentType>)[name]
    expect(theirs).toBeDefined()
    for (const props of propSets) {
      expect(drawing(renderToStaticMarkup(createElement(ours, props)))).toEqual(
        drawing(renderToStaticMarkup(createElement(theirs!, props))),
      )
    }
  })
})
