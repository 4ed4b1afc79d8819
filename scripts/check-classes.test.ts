/*
 * Checks the helpers that read class names out of style sheets and markup, then compare the two.
 * Small inline strings stand for the sources, so no project file is read. The first tests fix what
 * counts as a class on either side, and the later ones feed such readings into the comparisons:
 * names without a rule, names styled by two sheets, and component classes used outside their kit.
 */
import { describe, expect, it } from 'vitest'
import { clashingClasses, componentClassUses, cssClasses, markupClasses, unscopedClasses, unstyled } from './check-classes.mjs'

describe('the class check', () => {
  it('reads the classes of selectors only, compound ones included', () => {
    // The decoys matter here: the comment, the decimals 1.5em, .5rem and .2, and the dot in x.png
    // must yield nothing, while the rule inside the media query still counts.
    const css = `/* .in-comment {} */ .a, .b > .c:hover { width: 1.5em; background: url(x.png) }
      .d.e[aria-pressed="true"] { x: y } @media (min-width: 400px) { .f { padding: .5rem } } @keyframes tv-up { from { opacity: .2 } }`
    expect([...cssClasses(css)].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  // Expected names stand in order of appearance and keep duplicates: the two branches 'tab tab-on'
  // and 'tab' give tab, tab-on, tab.
  it.each([
    ['a plain attribute', '<p class="x y">', ['x', 'y']],
    ['both branches of a choice', "<p class={on ? 'tab tab-on' : 'tab'}>", ['tab', 'tab-on', 'tab']],
    ['a template with a fixed prefix', '<p class={`pill pill-${tone}`}>', ['pill', 'pill-…']],
    ['a default completing the prefix', "<p class={`tint-${t ?? 'grey'}`}>", ['tint-…', 'tint-grey']],
    ['a compared value, which is no class', "<p class={v === 'unknown' ? 'quiet' : 'loud'}>", ['quiet', 'loud']],
    ['a part glued to an expression', '<p class={`x${n}`}>', []],
    ['the cls prop', '<OutsideLink cls="btn-link inline">', ['btn-link', 'inline']],
    ['a class string kept in a variable', "const style = primary ? 'btn btn-primary' : 'btn'\n", ['btn', 'btn-primary', 'btn']],
    ['a default of the cls prop', "function Link({ cls = 'btn' }) {}", ['btn']],
    ['a template kept in a variable', "const cls = `btn ${on ? 'btn-on' : 'btn-off'}`", ['btn', 'btn-on', 'btn-off']],
    ['a comparison, which hands on nothing', "if (cls === 'btn') {}", []],
  ])('finds the classes of %s', (_what, code, names) => {
    // A use holds its name and a prefix flag apart; the ellipsis is added here only to make the
    // flag visible in the table.
    expect(markupClasses(code).map((u) => (u.prefix ? `${u.name}…` : u.name))).toEqual(names)
  })

  it('flags names without a rule and prefixes that begin no class; test-only classes pass', () => {
    const defined = new Set(['pill', 'pill-ok', 'tab'])
    // pill- passes because pill-ok begins with it, whereas rail- begins no defined class. test-row
    // has no rule either, yet is let through, so only rail- and gone remain.
    const uses = markupClasses('<p class={`pill pill-${t} rail-${s} test-row tab gone`}>')
    expect(unstyled(uses, defined).map((u) => u.name)).toEqual(['rail-', 'gone'])
  })

  it('tells the classes a sheet styles on their own from those it scopes', () => {
    // A combinator scopes both sides, so neither wrap nor d counts. Pseudo-classes and element
    // names do not scope: button.c gives c, and .j:not(.k) gives j without k. The blank inside the
    // quoted "a b" is no combinator.
    const css = `.a { x: y } .b:hover, button.c { x: y } .wrap .d, .e > .f, .g + .h { x: y }
      @media (min-width: 400px) { .i { x: y } } .j:not(.k) { x: y } .l[data-x="a b"] { x: y }`
    expect([...unscopedClasses(css)].sort()).toEqual(['a', 'b', 'c', 'i', 'j', 'l'])
  })

  it('finds a class two sheets style on their own, and lets a scoped one pass', () => {
    // cs-row has a rule in two sheets too, but questions.css reaches it only below .cs-list, so
    // one unscoped rule is left and no clash.
    expect(
      clashingClasses([
        ['new-case.css', '.cs-empty { gap: 12px }'],
        ['questions.css', '.cs-empty { color: grey } .cs-list .cs-row { x: y }'],
        ['list.css', '.cs-row { x: y }'],
      ]),
    ).toEqual(['cs-empty: new-case.css, questions.css'])
  })

  it.each([
    ['markup of a feature', 'src/features/rights/Step.tsx', '<button class="tv-row haq-link"><span class={`tv-tile tv-tint-${t}`} />', ['tv-row', 'tv-tile']],
    ['a sheet of a feature', 'src/features/rights/path/path.css', '.haq-link .tv-tile { width: 44px } .haq-link { x: y }', ['tv-tile']],
    ['a prefix that begins a component class', 'src/features/cases/x.tsx', '<p class={`tv-row-${kind}`}>', ['tv-row-…']],
    ['the kit itself', 'src/core/ui/rows.tsx', '<button class="tv-row">', []],
    ['classes of other sheets', 'src/features/cases/x.tsx', '<p class="tv-btn tv-tint-sky cs-row">', []],
  ])('finds the component classes used by hand in %s', (_what, file, text, names) => {
    // Only names in this set, or prefixes that begin one, can be reported: tv-row- matches through
    // tv-row-label, while tv-tint- matches nothing. A scoped selector still counts as a use.
    const own = new Set(['tv-row', 'tv-row-label', 'tv-tile'])
    expect(componentClassUses(own, file, text)).toEqual(names)
  })
})

