#!/usr/bin/env node
// Every class that markup uses has a rule in some style sheet of the app. Reads the class
// attributes of the .tsx files under src (string literals, and the fixed parts of template
// literals: a part that ends in "-" right before `${…}` must begin some defined class) and the
// class selectors of every .css file under src and of index.html. Classes kept only as test
// selectors say so by the prefix "test-". Exits 1 with the list of classes that have no rule, and
// with the uses of a kit component's own classes outside the kit (see `COMPONENT_SHEETS`).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const TEST_ONLY_PREFIX = 'test-'

const CLASS_IN_CSS = /\.([A-Za-z_][\w-]*)/g

/** The class names that the selectors of a style sheet name. */
export function cssClasses(css) {
  const names = new Set()
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // Between two "}" stand a selector (after an "@media … {", if any), "{" and declarations.
  for (const part of noComments.split('}')) {
    const selector = part.slice(0, Math.max(0, part.lastIndexOf('{')))
    if (!selector || selector.trim().startsWith('@keyframes')) continue
    for (const m of selector.matchAll(CLASS_IN_CSS)) if (!/^\d/.test(m[1])) names.add(m[1])
  }
  return names
}

/**
 * The classes a style sheet styles on their own: the classes of a selector that is one compound
 * (".cs-start-empty", ".cs-start-empty:hover", "button.cs-row"), not scoped by a parent, a sibling or the
 * sheet's own wrapper (".cs-list .cs-start-empty").
 */
export function unscopedClasses(css) {
  const names = new Set()
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const part of noComments.split('}')) {
    const at = part.lastIndexOf('{')
    if (at < 0) continue
    const head = part.slice(0, at)
    if (head.trim().startsWith('@keyframes') || /@font-face/.test(head)) continue
    const selectors = head.slice(head.lastIndexOf('{') + 1)
    for (const raw of selectors.split(',')) {
      const selector = raw.replace(/\([^)]*\)/g, '').replace(/\[[^\]]*\]/g, '').trim()
      if (!selector || /[\s>+~]/.test(selector)) continue
      for (const m of selector.matchAll(CLASS_IN_CSS)) if (!/^\d/.test(m[1])) names.add(m[1])
    }
  }
  return names
}

/**
 * Classes that two style sheets both style on their own: which rules apply would depend on which
 * sheet the page loaded last (a screen looks different after another was opened). Gives
 * "class: sheet, sheet" lines.
 */
export function clashingClasses(sheets) {
  const where = new Map()
  for (const [file, css] of sheets) {
    for (const name of unscopedClasses(css)) where.set(name, [...(where.get(name) ?? []), file])
  }
  return [...where].filter(([, files]) => files.length > 1).map(([name, files]) => `${name}: ${files.join(', ')}`)
}

// A literal compared with something (`kind === 'x' ? …`) is a value, not a class.
const compared = (expr, start, end) => /[=!]==?\s*$/.test(expr.slice(0, start)) || /^\s*[=!]==?/.test(expr.slice(end + 1))

/**
 * The string parts of a class expression. Inside `${…}` that directly follows a fixed part ending in
 * "-", the literals complete that part ("tint-" and 'grey' give "tint-grey").
 */
function literalsOf(expr, out, completing = null) {
  for (let i = 0; i < expr.length; i++) {
    const c = expr[i]
    if (c === "'" || c === '"') {
      let j = i + 1
      while (j < expr.length && expr[j] !== c) j += expr[j] === '\\' ? 2 : 1
      if (!compared(expr, i, j)) out.push({ text: completing === null ? expr.slice(i + 1, j) : completing + expr.slice(i + 1, j), beforeExpr: false })
      i = j
    } else if (c === '`') {
      let j = i + 1
      let buf = ''
      while (j < expr.length && expr[j] !== '`') {
        if (expr[j] === '$' && expr[j + 1] === '{') {
          out.push({ text: buf, beforeExpr: true })
          const glued = /(^|\s)([\w-]+-)$/.exec(buf)
          buf = ''
          let depth = 1
          let k = j + 2
          while (k < expr.length && depth) {
            if (expr[k] === '{') depth++
            else if (expr[k] === '}') depth--
            k++
          }
          literalsOf(expr.slice(j + 2, k - 1), out, glued ? glued[2] : null)
          j = k
          continue
        }
        buf += expr[j]
        j++
      }
      out.push({ text: buf, beforeExpr: false })
      i = j
    }
  }
  return out
}

/** The classes (and class prefixes, ending in "-") that the class attributes of a module use. */
export function markupClasses(code) {
  const used = []
  // class and className attributes, the `cls` prop that some components pass on as a class (and
  // its default, `{ cls = 'tv-btn' }`), and class strings kept in a variable named for them
  // (`const cls = …`, `const style = …`)
  const attr = /\b(?:class|className|cls)=(?!=)|\bcls\s+=\s*(?=['"`])|\b(?:const|let)\s+(?:cls|style|classes|className)\s*=\s*/g
  let m
  while ((m = attr.exec(code))) {
    let j = m.index + m[0].length
    const parts = []
    if (code[j] === '"' || code[j] === "'") {
      const end = code.indexOf(code[j], j + 1)
      parts.push({ text: code.slice(j + 1, end), beforeExpr: false })
      j = end
    } else if (code[j] !== '{') {
      const end = code.indexOf('\n', j)
      literalsOf(code.slice(j, end < 0 ? code.length : end), parts)
      j = end < 0 ? code.length : end
    } else if (code[j] === '{') {
      let depth = 1
      let k = j + 1
      while (k < code.length && depth) {
        if (code[k] === '{') depth++
        else if (code[k] === '}') depth--
        k++
      }
      literalsOf(code.slice(j + 1, k - 1), parts)
      j = k
    }
    attr.lastIndex = j
    for (const { text, beforeExpr } of parts) {
      const tokens = text.split(/\s+/).filter(Boolean)
      tokens.forEach((token, i) => {
        const prefix = beforeExpr && i === tokens.length - 1 && !/\s$/.test(text)
        if (prefix && !token.endsWith('-')) return // glued to an expression: not a whole class
        used.push({ name: token, prefix })
      })
    }
  }
  return used
}

/**
 * Style sheets of the UI kit whose classes belong to their components: elsewhere a screen uses the
 * component and its props (`RowItem`, `RowList`, `BigRow`, `Tile`), never the classes by hand, so
 * that the look of a row has one home.
 */
export const COMPONENT_SHEETS = ['src/core/ui/rows.css']

/** The kit's own folder: its markup and sheets may use the component classes. */
export const KIT_FOLDER = 'src/core/ui/'

/**
 * The component classes (`own`) that a module or style sheet outside the kit uses: in its markup
 * (a .tsx file) or in its selectors (a .css file). Gives the class names, each once.
 */
export function componentClassUses(own, file, text) {
  if (file.startsWith(KIT_FOLDER)) return []
  const names = file.endsWith('.css')
    ? [...cssClasses(text)].filter((name) => own.has(name))
    : markupClasses(text)
        .filter(({ name, prefix }) => (prefix ? [...own].some((o) => o.startsWith(name)) : own.has(name)))
        .map(({ name, prefix }) => (prefix ? `${name}…` : name))
  return [...new Set(names)]
}

/** The uses that no defined class answers: whole names not defined, prefixes that begin none. */
export function unstyled(uses, defined) {
  const all = [...defined]
  return uses.filter(({ name, prefix }) => {
    if (name.startsWith(TEST_ONLY_PREFIX)) return false
    return prefix ? !all.some((d) => d.startsWith(name)) : !defined.has(name)
  })
}

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = walk('src')
  const defined = new Set()
  for (const f of files.filter((f) => f.endsWith('.css'))) for (const c of cssClasses(readFileSync(f, 'utf8'))) defined.add(c)
  const html = readFileSync('index.html', 'utf8')
  for (const style of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) for (const c of cssClasses(style[1])) defined.add(c)
  const clashes = clashingClasses(files.filter((f) => f.endsWith('.css')).map((f) => [f, readFileSync(f, 'utf8')]))
  if (clashes.length) {
    console.error(`Classes styled on their own in two style sheets (${clashes.length}): give each its own name, or scope one rule by a parent of its own:`)
    for (const c of clashes) console.error(`  ${c}`)
    process.exit(1)
  }
  const own = new Set(COMPONENT_SHEETS.flatMap((f) => [...cssClasses(readFileSync(f, 'utf8'))]))
  const borrowed = []
  for (const f of files.filter((f) => (f.endsWith('.tsx') && !/\.test\.tsx$/.test(f)) || f.endsWith('.css'))) {
    for (const name of componentClassUses(own, f, readFileSync(f, 'utf8'))) borrowed.push(`${f}: ${name}`)
  }
  if (borrowed.length) {
    console.error(`Classes of a kit component used by hand outside the kit (${borrowed.length}); use the component and its props instead (${COMPONENT_SHEETS.join(', ')}):`)
    for (const b of borrowed) console.error(`  ${b}`)
    process.exit(1)
  }
  const problems = []
  const sources = files.filter((f) => f.endsWith('.tsx') && !/\.test\.tsx$/.test(f)).map((f) => [f, readFileSync(f, 'utf8')])
  sources.push(['index.html', html])
  for (const [f, code] of sources) {
    for (const { name, prefix } of unstyled(markupClasses(code), defined)) {
      problems.push(`${f}: ${prefix ? `${name}…` : name}`)
    }
  }
  if (problems.length) {
    console.error(`Classes used in markup without a style rule (${problems.length}); style them, or prefix a test-only class with "${TEST_ONLY_PREFIX}". The core's classes carry "tv-", the rights' "haq-", the cases' "cs-":`)
    for (const p of [...new Set(problems)]) console.error(`  ${p}`)
    process.exit(1)
  }
  console.log(`Every class used in markup has a style rule (${defined.size} classes defined).`)
}
