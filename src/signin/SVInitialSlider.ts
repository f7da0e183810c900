import { SVColors } from '../shell/colors'

/** One onboarding page. */
export interface SVInitialSlider {
  readonly title: string
  readonly description: string
  readonly backgroundColor: string
  readonly image: string
}

/** The four onboarding pages, in order; each walkthrough builds its own list. */
export function initialSliders(): SVInitialSlider[] {
  const backgroundColor = SVColors.svScaffoldBgColor
  return [
    {
      title: 'بهترین راه برای معامله ارز دیجیتال',
      description:
        'فلسفه ما در این اپلیکیشن بر پایه ارائه بهترین داده‌های پیش‌بینی و تحلیل بازار است. ما تمام تکنولوژی های مورد نیاز برای ارائه داده‌های دقیق را داریم و می‌توانیم به شما کمک کنیم تا بهترین تصمیمات را برای معاملات خود بگیرید.',
      backgroundColor,
      image: 'images/solvane/sv_pgv1.png',
    },
    {
      title: 'ارائه بهترین تحلیل‌ها و پیش بینی‌ها',
      description:
        'ما با استفاده از الگوریتم‌های متنوع و تکنولوژی‌های پیشرفته، به شما برای معامله‌های خود، داده‌های دقیق و مطمئن را ارائه می‌دهیم',
      backgroundColor,
      image: 'images/solvane/sv_pgv2.png',
    },
    {
      title: ' ارائه بهترین اطلاعات بازار',
      description:
        'ا به شما داده‌های دقیق و مطمئن را ارائه می‌دهیم تا بهترین تصمیمات برای معاملات خود بگیرید.',
      backgroundColor,
      image: 'images/solvane/sv_pgv3.png',
    },
    {
      title: 'بهبود عملکرد شما در معاملات ارز دیجیتال',
      description:
        ' شما می‌توانید بهترین تصمیمات را برای معاملات خود بگیرید. ما با استفاده از الگوریتم‌های پیشرفته و تکنولوژی‌های متنوع، به شما بهترین تحلیل‌ها و پیش‌بینی‌های بازار را ارائه می‌دهیم.',
      backgroundColor,
      image: 'images/solvane/sv_pgv4.png',
    },
  ]
}

/** A picture's drawing; the first page's ships beside its PNG at a tenth of the bytes (scripts/make-assets.mjs). */
export const drawingOf = (image: string): string => image.replace(/\.png$/, '.svg')
