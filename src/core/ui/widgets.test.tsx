/*
 * Renders each widget on its own into the test document and checks what a reader, a screen reader
 * or a tap gets from it: text, roles, attributes and callback arguments. Expected wording mostly
 * comes from `translate` over a mocked dictionary, so those checks compare against the text the
 * widget itself looks up. The tests share one document, and some query all of it, so each test's
 * tree has to be unmounted before the next renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { translate } from '../texts'
import { CallButton, ContactButtons } from './contact'
import { RowItem } from './rows'
import { Alert, ChipChoice, Field, OfficeQuote, TurnChip } from './widgets'

// Vitest hoists these mocks above the imports, so the widgets already meet the replaced
// dictionaries when they load. That is also why the `en` factory imports its texts inside itself:
// a top-level import would not be ready when it runs.
vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
vi.mock('../../i18n/base/en', async () => ({ default: (await import('../../test/ui-texts')).uiTexts }))

// `act` flushes the effects that unmounting sets off, so none of them runs into the next test.
afterEach(() => {
  act(() => cleanup())
})

describe('Field', () => {
  it('an error replaces the hint, marked and announced', () => {
    render(
      <Field label="Name" hint="As on the card" error="Too short" htmlFor="name">
        <input id="name" />
      </Field>,
    )
    // `getByRole` throws on no match and on several, so this also proves there is exactly one
    // alert. The sign is part of the text because Field writes it into the same string as the
    // error.
    expect(screen.getByRole('alert').textContent).toBe('⚠ Too short')
    expect(screen.queryByText('As on the card')).toBeNull()
    // The label names the input.
    expect(screen.getByLabelText('Name')).toBe(document.getElementById('name'))
  })

  // Without `htmlFor` Field renders its label as a span and gives the note no id, so this also
  // covers a field that is not tied to its input.
  it('without an error shows the hint, not as an alert', () => {
    render(
      <Field label="Name" hint="As on the card">
        <input />
      </Field>,
    )
    expect(screen.getByText('As on the card')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('ChipChoice', () => {
  const options = [
    { value: 'a', label: 'Yes' },
    { value: 'b', label: 'No' },
  ]
  // A function, so that it reads the buttons after the render. Unpressed chips carry the attribute
  // too, with the value "false", hence the comparison with the string.
  const pressed = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')

  // ChipChoice compares with `===` and has no fallback: "z" equals neither "a" nor "b", so both
  // chips stay unpressed.
  it('a value no option has presses no chip', () => {
    render(<ChipChoice value="z" options={options} onChange={() => undefined} label="Answer" />)
    expect(pressed()).toHaveLength(0)
  })

  it('marks the chosen chip and reports every tap, also on the chosen one', () => {
    const onChange = vi.fn()
    render(<ChipChoice value="b" options={options} onChange={onChange} label="Answer" />)
    expect(screen.getByRole('group', { name: 'Answer' })).toBeTruthy()
    // `textContent` includes the tick although it is `aria-hidden`; the name by which `getByRole`
    // finds a button leaves it out.
    expect(pressed().map((b) => b.textContent)).toEqual(['✓ No'])
    fireEvent.click(screen.getByRole('button', { name: /No/ }))
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    // The value stays "b" throughout, as the mock never feeds a new one back. The first tap
    // therefore hits the chosen chip and still reports "b"; the second reports "a".
    expect(onChange.mock.calls).toEqual([['b'], ['a']])
  })
})

describe('RowItem', () => {
  it('a web address opens outside the app with no opener and no referrer; onClick is not used', () => {
    const onClick = vi.fn()
    render(<RowItem label="Website" href="https://example.org/page" onClick={onClick} />)
    const link = screen.getByRole('link', { name: 'Website' }) as HTMLAnchorElement
    expect(link.href).toBe('https://example.org/page')
    expect(link.target).toBe('_blank')
    // Sorted, so the order in the attribute does not matter, while a lacking or an extra token
    // fails.
    expect(link.rel.split(' ').sort()).toEqual(['noopener', 'noreferrer'])
    fireEvent.click(link)
    expect(onClick).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'data:text/html,x'])('an address like %s never becomes a link', (href) => {
    render(<RowItem label="Bad" href={href} />)
    expect(screen.queryByRole('link')).toBeNull()
    // Looks for the attribute on any element, which also catches an address placed on something
    // that has no link role.
    expect(document.querySelector(`[href]`)).toBeNull()
  })

  it('without href it is a button', () => {
    const onClick = vi.fn()
    render(<RowItem label="Language" second="हिन्दी" onClick={onClick} />)
    fireEvent.click(screen.getByRole('button', { name: /Language/ }))
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('with neither it is only read: no button, no link, no chevron', () => {
    // The icon is a span on purpose: an svg found below could then only come from the row itself.
    const { container } = render(<RowItem icon={<span />} label="District authority" second="In the court complex" />)
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.queryByRole('link')).toBeNull()
    expect(container.querySelector('svg')).toBeNull()
  })

  it('a phone address calls in the same window under the name it is given; its end stands for the chevron', () => {
    const { container } = render(<RowItem href="tel:181" ariaLabel="181 — Women helpline. Call" label="181" second="Women helpline" end="Call" chevron={false} />)
    const call = screen.getByRole('link', { name: '181 — Women helpline. Call' }) as HTMLAnchorElement
    expect(call.getAttribute('href')).toBe('tel:181')
    // An anchor without a `target` attribute reads as an empty string here.
    expect(call.target).toBe('')
    expect(container.querySelector('svg')).toBeNull()
  })

  it('reads as words in order, each part in its own language; a choice says whether it is chosen', () => {
    render(
      <RowItem label="FIR" labelLang="hi" second="Sample letter" secondLang="hi" lines={['More']} pressed onClick={() => undefined}>
        <span>Act quickly</span>
      </RowItem>,
    )
    const row = screen.getByRole('button', { pressed: true })
    // The exact string fixes both the order (label, children, second, lines) and the single blanks
    // between the parts, without which the words would run together when read out.
    expect(row.textContent).toBe('FIR Act quickly Sample letter More')
    // "Act quickly" and "More" are absent from the list, so parts given no language must not carry
    // a `lang` of their own.
    expect([...row.querySelectorAll('[lang]')].map((el) => `${el.textContent}:${el.getAttribute('lang')}`)).toEqual(['FIR:hi', 'Sample letter:hi'])
  })
})

describe('boxes and chips', () => {
  it('only an error box is announced', () => {
    render(
      <>
        <Alert tone="warn">careful</Alert>
        <Alert tone="err">failed</Alert>
      </>,
    )
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['failed'])
  })

  it('the office quote keeps the text’s line breaks', () => {
    render(<OfficeQuote text={'Line one\nLine two'} />)
    expect(screen.getByText(translate('quote.lead'))).toBeTruthy()
    // Read through `textContent`, since `getByText` collapses white space by default and would not
    // notice a lost line break.
    expect(document.querySelector('.tv-quote-text')?.textContent).toBe('Line one\nLine two')
  })

  // The first row passes "3 days" on the person's turn and expects it to be ignored; only the
  // office's turn adds the usual time, after a dot. `as const` keeps the turns as the literal
  // types that TurnChip accepts.
  it.each([
    ['person', '3 days', translate('turn.person')],
    ['office', undefined, translate('turn.office')],
    ['office', '3 days', `${translate('turn.office')} · ${translate('turn.usually', { expect: '3 days' })}`],
  ] as const)('turn %s with expect %j reads %j', (turn, expect_, text) => {
    render(<TurnChip turn={turn} expect={expect_} />)
    expect(document.querySelector('.tv-turn')?.textContent).toBe(text)
  })
})

describe('call and contact links', () => {
  // Blanks and hyphens are there to be stripped: the chat path must hold digits only, while the
  // dial link keeps the leading plus.
  const contact = { phone: '+91 11 4084 5500', phoneDisplay: '+91 11 4084 5500', whatsapp: '+91 11-4084-5500' }

  it('the contact buttons open the chat with the default text and dial the number', () => {
    render(<ContactButtons contact={contact} />)
    const links = screen.getAllByRole('link') as HTMLAnchorElement[]
    // Parsed as a URL so that the text is compared decoded, whatever escaping the link uses.
    const chat = new URL(links[0].href)
    expect(chat.pathname).toBe('/911140845500')
    expect(chat.searchParams.get('text')).toBe(translate('contact.wa'))
    expect(links[0].rel).toContain('noopener')
    expect(links[1].getAttribute('href')).toBe('tel:+911140845500')
    expect(links[1].textContent).toContain(contact.phoneDisplay)
  })

  it('a call button dials only digits and "+"', () => {
    render(<CallButton number="1098" word="Childline" kind="solid" />)
    const link = screen.getByRole('link')
    expect(link.getAttribute('href')).toBe('tel:1098')
    expect(link.className).toContain('call-solid')
  })
})
