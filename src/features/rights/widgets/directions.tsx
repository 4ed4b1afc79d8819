/**
 * What a person can do with a direction (a place, phone line, portal or chat): call it, write on
 * WhatsApp, open its site after the portal sheet's warning, or see the way to an office.
 * Addresses from the content go out only through `openOutside`, which refuses anything but web
 * and e-mail addresses.
 */
import type { ComponentChildren } from 'preact'
import { ExternalLink, MapPin } from 'lucide-preact'
import { openOutside } from '../../../core/platform'
import { translate } from '../../../core/texts'
import { BottomSheet, PhoneIcon, WhatsappIcon, dialNumber } from '../../../core/ui'
import { directionUrl, mapSearchUrl, splitLead, telUrl, type CardStep, type Direction } from '../content'
import './widgets-area.css'

/**
 * A link that leaves the app for a web address. A tap goes through `openOutside`; `before` runs
 * first (a leaving note), `after` once the address is handed on. An address that may not be
 * opened draws nothing.
 */
export function OutsideLink({
  url,
  cls = 'tv-btn tv-btn-secondary',
  before,
  after,
  children,
}: {
  url: string | null | undefined
  cls?: string
  before?: () => void
  after?: () => void
  children?: ComponentChildren
}) {
  const safe = directionUrl({ url })
  if (!safe) return null
  return (
    <a
      class={cls}
      href={safe}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault()
        before?.()
        openOutside(safe)
        after?.()
      }}
    >
      {children}
    </a>
  )
}

export interface DirectionActions {
  /** The caller shows `PortalSheet` for this direction. */
  onPortal: (d: Direction) => void
  /** The person leaves the app by a call, a chat or an opened site. */
  onLeave?: (d: Direction) => void
}

/** The buttons of one direction, in one row; nothing when none applies. */
export function DirectionButtons({ d, onPortal, onLeave }: { d: Direction } & DirectionActions) {
  const buttons: ComponentChildren[] = []
  const url = directionUrl(d)
  // The button shows the number it dials; a phone with nothing to dial gets no button.
  const dial = d.kind !== 'whatsapp' ? dialNumber(d.phone) : null
  if (dial) {
    buttons.push(
      <a key="call" class="tv-btn tv-btn-secondary" href={telUrl(dial)} onClick={() => onLeave?.(d)}>
        <PhoneIcon size={20} />
        <span>{translate('haq.h5.call', { number: dial })}</span>
      </a>,
    )
  }
  if (url && d.kind === 'whatsapp') {
    buttons.push(
      <OutsideLink key="wa" url={url} before={() => onLeave?.(d)}>
        <WhatsappIcon size={20} />
        <span>{translate('haq.h5.wa')}</span>
      </OutsideLink>,
    )
  } else if (url) {
    buttons.push(
      <button key="open" type="button" class="tv-btn tv-btn-secondary" onClick={() => onPortal(d)}>
        <ExternalLink size={20} aria-hidden="true" />
        <span>{translate('haq.h5.open', { name: d.name })}</span>
      </button>,
    )
  }
  if (d.kind === 'office') {
    buttons.push(
      <OutsideLink key="map" url={mapSearchUrl(d.name)}>
        <MapPin size={20} aria-hidden="true" />
        <span>{translate('haq.h5.map')}</span>
      </OutsideLink>,
    )
  }
  if (buttons.length === 0) return null
  return <div class="haq-dir">{buttons}</div>
}

/** The buttons of every direction of a step; with more than one, each under its name. */
export function StepButtons({ step, onPortal, onLeave }: { step: Pick<CardStep, 'buttons'> } & DirectionActions) {
  const directions = step.buttons
  if (directions.length === 0) return null
  const named = directions.length > 1
  return (
    <div class="haq-steps-dirs">
      {directions.map((d, i) => (
        <div key={`${d.key}-${i}`} class="haq-step-dir">
          {named ? (
            <p class="tv-caption haq-dir-name" lang="hi">
              {d.name}
            </p>
          ) : null}
          <DirectionButtons d={d} onPortal={onPortal} onLeave={onLeave} />
        </div>
      ))}
    </div>
  )
}

function warningKey(kind: string): string {
  if (kind === 'portal') return 'fixed.govtPortal'
  if (kind === 'office') return 'haq.h6.officeSite'
  return 'haq.h6.serviceSite'
}

/**
 * The sheet shown before the app hands a person to an outside site: whose site it is, that
 * filing is theirs to do and that nobody should get their OTP. Open while `d` is given.
 */
export function PortalSheet({ d, onClose, onOpen }: { d: Direction | null | undefined; onClose: () => void; onOpen?: (d: Direction) => void }) {
  if (!d) return null
  const [lead, rest] = splitLead(translate(warningKey(d.kind)))
  const url = directionUrl(d)
  const title = (
    <span class="haq-sheet-title">
      <ExternalLink size={22} aria-hidden="true" />
      <span lang="hi">{d.name}</span>
    </span>
  )
  return (
    <BottomSheet open onClose={onClose} title={title}>
      <div class="haq-portal">
        <p>
          <strong>{lead}</strong>
          {rest ? ` ${rest}` : null}
        </p>
        {d.needsLogin === true ? <p>{translate('haq.h5.login')}</p> : null}
        {d.needsOtp === true ? <p>{translate('haq.h5.otp')}</p> : null}
        {d.kind !== 'office' ? <p>{translate('haq.h6.note')}</p> : null}
        <p class="tv-caption">{translate('haq.h6.outside')}</p>
        <div class="tv-sheet-actions">
          <OutsideLink url={url} cls="tv-btn tv-btn-primary tv-btn-block" before={() => onOpen?.(d)} after={onClose}>
            <ExternalLink size={20} aria-hidden="true" />
            <span>{translate(d.kind === 'portal' ? 'haq.h6.open' : 'haq.h6.openSite')}</span>
          </OutsideLink>
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={onClose}>
            {translate('haq.h6.cancel')}
          </button>
        </div>
      </div>
    </BottomSheet>
  )
}
