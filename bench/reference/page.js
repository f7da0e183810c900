// The reference page: a five-item tab bar and ten Persian cards, right to left, with nothing else. It is written
// once against a createElement and a useState, so the React page and the Preact page draw the same tree.

export const TAB_LABELS = ['خانه', 'کیف پول', 'سیگنال ها', 'اخبار', 'منو']

const CARDS = Array.from({ length: 10 }, (_, i) => ({
  title: `سیگنال شماره ${i + 1}`,
  pair: ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'XRP/USDT', 'BNB/USDT'][i % 5],
  text: 'نقطه ورود، حد ضرر و سه تارگت این سیگنال در صفحه جزئیات آمده است.',
}))

/** The page's root component, made with the given runtime's `h` and `useState`. */
export function makePage(h, useState) {
  return function Page() {
    const [tab, setTab] = useState(0)
    return h(
      'div',
      { className: 'page' },
      h(
        'main',
        null,
        h(
          'section',
          { key: tab, className: 'list' },
          h('h1', null, TAB_LABELS[tab]),
          CARDS.map((card) =>
            h(
              'article',
              { key: card.title, className: 'card' },
              h('h2', null, card.title),
              h('p', { className: 'pair', dir: 'ltr' }, card.pair),
              h('p', null, card.text),
            ),
          ),
        ),
      ),
      h(
        'nav',
        { 'aria-label': 'زبانه ها' },
        TAB_LABELS.map((label, index) =>
          h(
            'button',
            {
              key: label,
              type: 'button',
              'aria-label': label,
              'aria-current': index === tab ? 'page' : undefined,
              onClick: () => setTab(index),
            },
            label,
          ),
        ),
      ),
    )
  }
}
