/**
 * A first start's walkthrough page and the phone screen its skip button opens, as the page draws them before
 * the app's script comes: the markup of SVWalkThroughScreen (its first page), PageDots, SignInForm and the
 * navigator's page, with the app's own class names, so the app's stylesheets draw them exactly as the app does.
 */
import { persianDigits } from '../lib/digits.ts'
import { FIRST_PHONE_TEMPLATE, FIRST_SKIP_ATTRIBUTE, FIRST_WALK_TEMPLATE } from '../shell/earlyNames.ts'
import { drawingOf, initialSliders } from '../signin/SVInitialSlider.ts'

/** A stylesheet module's class names, as the build scoped them. */
export type ClassNames = Readonly<Record<string, string>>

/** The CSS modules whose classes the markup uses, by their file in the project. */
export const FIRST_SCREEN_MODULES = {
  navigator: 'src/shell/navigator.module.css',
  walkthrough: 'src/signin/SVWalkThroughScreen.module.css',
  dots: 'src/shell/PageDots.module.css',
  signin: 'src/signin/signin.module.css',
} as const

export type FirstScreenClasses = Record<keyof typeof FIRST_SCREEN_MODULES, ClassNames>

const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const attr = (value: string) => text(value).replace(/"/g, '&quot;')

const PAGE_COUNT = initialSliders().length
const pageName = (index: number) =>
  `صفحه ${persianDigits(String(index + 1))} از ${persianDigits(String(PAGE_COUNT))}`

/** The walkthrough on its first page, before its carousel came: as SVWalkThroughScreen draws it then. */
export function walkthroughMarkup({ navigator, walkthrough: w, dots }: FirstScreenClasses): string {
  const page = initialSliders()[0]!
  const picture =
    `<picture class="${w.frame}"><source srcset="/${attr(drawingOf(page.image))}" type="image/svg+xml">` +
    `<img class="${w.picture}" src="/${attr(page.image)}" alt="" width="720" height="720" draggable="false" ` +
    'decoding="async" loading="eager"></picture>'
  const choices = Array.from(
    { length: PAGE_COUNT },
    (_, index) =>
      `<button type="button" class="${dots.choice}" aria-label="${pageName(index)}"` +
      `${index === 0 ? ' aria-current="true"' : ''}>` +
      `<span class="${dots.dot}"${index === 0 ? ' data-current="true"' : ''}></span></button>`,
  ).join('')
  return (
    `<main class="${navigator.page}"><div class="${w.screen}"><div class="${w.viewport}" dir="rtl">` +
    `<div class="${w.container}" aria-live="polite">` +
    `<section class="${w.page}" style="background-color: ${attr(page.backgroundColor)};" aria-roledescription="صفحه">` +
    `${picture}<h1 class="${w.title}">${text(page.title)}</h1>` +
    `<p class="${w.description}">${text(page.description)}</p></section></div></div>` +
    `<div class="${w.bottom}"><div class="${dots.dots}" role="group" aria-label="صفحه ها">${choices}</div>` +
    `<button type="button" class="${w.skip}" ${FIRST_SKIP_ATTRIBUTE}="">رد کن</button></div></div></main>`
  )
}

/** The phone screen as loginsms draws it through SignInForm, with nothing typed yet. */
export function phoneMarkup({ navigator, signin: s }: FirstScreenClasses): string {
  const lead = 'sv-first-lead'
  return (
    `<main class="${navigator.page}"><div class="${s.screen}">` +
    `<div class="${s.animation}" aria-hidden="true"></div>` +
    `<h1 class="${s.lead}" id="${lead}">شماره موبایل را وارد کنید</h1>` +
    `<form class="${s.form}" novalidate=""><div class="${s.fieldBox}">` +
    `<input class="${s.field}" aria-labelledby="${lead}" type="text" inputmode="numeric" ` +
    'autocomplete="tel-national" dir="ltr" maxlength="11"></div>' +
    `<button type="submit" class="${s.outlined}">ارسال کد</button></form></div></main>`
  )
}

/** Both templates; the phone's names the classes that bring a page in and cover the one below it. */
export function firstScreenTemplates(classes: FirstScreenClasses): string {
  const { navigator } = classes
  return (
    `<template id="${FIRST_WALK_TEMPLATE}">${walkthroughMarkup(classes)}</template>` +
    `<template id="${FIRST_PHONE_TEMPLATE}" data-enter="${navigator.rise}" data-enter-ios="${navigator.slide}" ` +
    `data-covered="${navigator.covered}">${phoneMarkup(classes)}</template>`
  )
}
