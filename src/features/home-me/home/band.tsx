import { firstName, isStoppedMember, personStatus } from '../../../core/member-status'
import { pickText, translate } from '../../../core/texts'
import type { MeRecord } from '../../../core/types'
import { BellButton } from '../../../core/first-screen'
import './band.css'

/**
 * The band's status line: a member's (stopped, or with the level's name unless that name is just
 * "Member"), an applicant's, or none for a guest and a person who is only signed in.
 */
export function bandStatus(me: MeRecord | null | undefined): string | null {
  switch (personStatus(me)) {
    case 'M': {
      if (isStoppedMember(me)) return translate('home.band.stopped')
      const level = pickText(me?.membership?.level).trim()
      const plain = translate('home.band.memberPlain')
      return level !== '' && level !== plain ? translate('home.band.member', { level }) : plain
    }
    case 'A':
      return translate('home.band.applicant')
    default:
      return null
  }
}

/** The greeting band in place of the top bar: the organisation, the greeting, the status line, the bell. */
export function HomeBand({ me }: { me: MeRecord | null }) {
  const name = firstName(me)
  const status = bandStatus(me)
  return (
    <header class="hm-band">
      <div class="hm-band-text">
        <p class="hm-band-org">{translate('app.org')}</p>
        <h1 class="hm-band-hello">{name ? translate('nav.hello', { name }) : translate('nav.helloPlain')}</h1>
        {status ? <p class="hm-band-status">{status}</p> : null}
      </div>
      <BellButton />
    </header>
  )
}
