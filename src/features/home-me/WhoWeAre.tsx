/**
 * Who we are (M5): the organisation's profile from its record, what Section 8 means, its work,
 * and, folded away, the letters of its directors and its advisor and its objects.
 */
import type { ScreenProps } from '../../core/nav'
import { orgRecord } from '../../core/org'
import { useShell } from '../../core/shell'
import { formatDate, translate, translateList } from '../../core/texts'
import { ChevronIcon, ScreenFrame, Unbroken, textWith } from '../../core/ui'
import { FoldSection } from './trust/fold-section'
import { MessageBlock } from './trust/message-block'
import { emblemPicture, inLanguage, officeCity } from './trust/org-text'
import './who-we-are.css'

/**
 * The props go unused: what the screen says comes from `orgRecord` and the text keys, and nothing
 * here depends on who is signed in. A guest and a member therefore read the same page, and the
 * screen has no loading or error state of its own.
 */
export default function WhoWeAre(_props: ScreenProps) {
  // `nav` is needed for the M15 button alone. The button is drawn only when `nav.has('M15')`
  // holds, so a build without that screen has no button that leads nowhere.
  const { nav } = useShell()
  // The day of incorporation moves to the next line whole.
  const intro = textWith('info.m5.intro', 'date', <Unbroken>{formatDate(orgRecord.incorporated)}</Unbroken>, {
    city: officeCity(),
    state: inLanguage(orgRecord.officeState),
  })
  // The emblem has an empty `alt`, so screen readers pass over it, and its fixed width and height
  // keep the text from jumping when the picture arrives. The two `tv-small` notes stand outside
  // the fold sections and so stay in view while those are closed. List items are keyed by
  // position, which suits a list that is not reordered here.
  return (
    <ScreenFrame title={translate('info.m5.title')}>
      <div class="hm-m5">
        <img class="hm-m5-emblem" src={emblemPicture} alt="" width={96} height={96} />
        {/* The name begins the intro's sentence. */}
        <p>
          <strong>{inLanguage(orgRecord.name)}</strong> {intro}
        </p>
        <p>
          <strong>{translate('info.m5.sec8Lead')}</strong> {translate('info.m5.sec8')}
        </p>
        <p>
          <strong>{translate('info.m5.workLead')}</strong> {translate('info.m5.work')}
        </p>
        <div class="tv-card hm-m5-antyodaya">
          <p>
            <strong>{translate('info.m5.antyodayaLead')}</strong> {translate('info.m5.antyodaya')}
          </p>
          <p class="tv-small">{translate('fixed.notScheme')}</p>
        </div>
        <FoldSection title={translate('info.m5.directors')}>
          <MessageBlock prefix="directors" />
        </FoldSection>
        <FoldSection title={translate('info.m5.advisor')}>
          <MessageBlock prefix="advisor" />
        </FoldSection>
        <FoldSection title={translate('info.m5.objects')}>
          <ol class="hm-m5-objects">
            {translateList('about.objects').map((object, i) => (
              <li key={i}>{object}</li>
            ))}
          </ol>
          <p class="tv-caption">{translate('info.m5.objectsNote')}</p>
        </FoldSection>
        {nav.has('M15') ? (
          <button type="button" class="tv-btn-link hm-m5-reg" onClick={() => nav.push('M15')}>
            <span>{translate('info.m5.reg')}</span>
            <ChevronIcon size={18} />
          </button>
        ) : null}
        <p class="tv-small">{translate('fixed.notGovt')}</p>
      </div>
    </ScreenFrame>
  )
}
