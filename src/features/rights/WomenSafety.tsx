/**
 * H11, women's safety: who to call now, help against violence at home, complaints at work, and
 * what this page never does. Always a secure screen with quick exit.
 */
import { useState } from 'preact/hooks'
import { BellOff, BookOpen, Briefcase, Building, EyeOff, House, Shield, UserRound } from 'lucide-preact'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { CloseIcon, PhoneIcon, RowItem, RowList, ScreenFrame } from '../../core/ui'
import { chosenState, type Direction } from './content'
import { CallRow, HaqFooter, PlainRow, PortalSheet, SectionHead } from './widgets'
import './choice/choice.css'

/** The government's portal for complaints of harassment at the workplace. */
const SHE_BOX: Direction = {
  key: 'shebox_portal',
  kind: 'portal',
  name: 'SHe-Box',
  nameEn: 'SHe-Box',
  url: 'https://shebox.wcd.gov.in',
  needsOtp: true,
  scope: 'national',
}

export default function WomenSafety(_props: ScreenProps) {
  const { nav } = useShell()
  const [portal, setPortal] = useState<Direction | null>(null)
  // The women's area of the chosen state, through its pre-questions, on the secure screens. Without a
  // chosen state the state block there asks for one: another state's content would be wrong here.
  const fullInfo = () => nav.push('H3s', { tile: 'women', state: chosenState() ?? '', answers: {} })

  return (
    <ScreenFrame title={translate('haq.h11.title')}>
      <p class="tv-lead">{translate('haq.h11.alone')}</p>

      <section class="haq-ws-part">
        <SectionHead level={2} icon={<PhoneIcon size={22} />} tint="danger" title={translate('haq.h11.talk')} />
        <RowList>
          <CallRow number="181" word={translate('haq.h11.l181')} tint="danger" />
          <CallRow number="112" word={translate('haq.h11.l112')} tint="danger" />
          <CallRow number="14490" word={translate('haq.h11.l14490')} tint="plum" />
        </RowList>
      </section>

      <section class="haq-ws-part">
        <SectionHead level={2} icon={<House size={22} />} tint="plum" title={translate('haq.h11.home')} />
        <RowList>
          <PlainRow icon={<Building size={22} />} tint="plum" label={translate('haq.h11.osc')} lines={[translate('haq.h11.oscLine'), translate('haq.h11.oscWhere')]} />
          <PlainRow icon={<UserRound size={22} />} tint="plum" label={translate('haq.h11.po')} second={translate('haq.h11.poLine')} />
          <RowItem icon={<BookOpen size={22} />} tint="plum" label={translate('haq.h11.full')} onClick={fullInfo} />
        </RowList>
      </section>

      <section class="haq-ws-part">
        <SectionHead level={2} icon={<Briefcase size={22} />} tint="plum" title={translate('haq.h11.work')} />
        <RowList>
          <RowItem
            icon={<Shield size={22} />}
            tint="plum"
            label={translate('haq.h11.shebox')}
            second={translate('haq.h11.sheboxLine')}
            onClick={() => setPortal(SHE_BOX)}
          />
          <PlainRow icon={<Building size={22} />} tint="plum" label={translate('haq.h11.lc')} />
        </RowList>
      </section>

      <ul class="haq-ws-privacy">
        <li>
          <BellOff size={18} aria-hidden="true" />
          <span>{translate('haq.h11.noNotice')}</span>
        </li>
        <li>
          <EyeOff size={18} aria-hidden="true" />
          <span>{translate('haq.h11.noTrack')}</span>
        </li>
        <li>
          <CloseIcon size={18} aria-hidden="true" />
          <span>{translate('haq.h11.exitHow')}</span>
        </li>
      </ul>

      <PortalSheet d={portal} onClose={() => setPortal(null)} />
      <HaqFooter />
    </ScreenFrame>
  )
}
