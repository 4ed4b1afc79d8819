/**
 * The me tab's root (M1): who the person is to the organisation (the member card, or a profile
 * panel), the first next steps or the way to membership, the helpline numbers, the rows to every
 * screen of the tab, and signing out. It draws from what the shell holds; its one call is the
 * count of the person's cases.
 */
import {
  BadgeAlert,
  BadgeCheck,
  BookOpenCheck,
  CircleX,
  FolderOpen,
  HandHeart,
  HandHelping,
  HeartHandshake,
  IdCard,
  Info,
  Languages,
  ListChecks,
  LogOut,
  MessageSquare,
  ScanSearch,
  ScrollText,
  Share2,
  ShieldCheck,
  SquarePen,
  Trash2,
  TrendingUp,
} from 'lucide-preact'
import { featureOn } from '../../core/config'
import { memberCardOf } from '../../core/member-card'
import { personStatus } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { pickText, translate } from '../../core/texts'
import type { LocalizedText } from '../../core/types'
import { PhoneIcon, RowItem, RowList, ScreenFrame, useLoad } from '../../core/ui'
import { casesApi } from '../rights/case-records'
import { useJoinSheet } from '../rights/widgets'
import { IndianRupeeIcon } from './steps/journey-icons'
import { MeHead, shownCard } from './me/head'
import { MeSteps } from './me/me-steps'
import { RowGroup } from './me/row-group'
import { useSignOutSheet } from './me/sign-out'
import './me.css'

/**
 * Gives the rows' lucide icons one size. `typeof IdCard` merely stands for the type these icons
 * share; the telephone and rupee icons are components from elsewhere and are written out in their
 * rows.
 */
const icon = (Icon: typeof IdCard) => <Icon size={22} />

/** The number of the person's cases while cases are offered; 0 before an answer and on any failure. */
function useCaseCount(offered: boolean): number {
  // The load depends on `offered`, so when cases become available while the tab is open, for
  // instance after signing in, the count is asked for then.
  const count = useLoad(
    async () => {
      // A hook may not be called conditionally, so the condition sits inside the loader: without
      // cases on offer it answers 0 and no request is made.
      if (!offered) return 0
      try {
        // Counts the items of the answer as they come, without looking at the state of any case.
        return (await casesApi.list()).items.length
      } catch {
        // The count is only an extra on a row's label, so a failure is turned into 0 here and does
        // not surface as an error on the tab.
        return 0
      }
    },
    [offered],
    0,
  )
  // `offered` is tested once more so that the count is 0 in the very render where it turns false,
  // whatever `count.data` still holds at that moment. The `?? 0` covers the time before the first
  // answer.
  return offered ? (count.data ?? 0) : 0
}

/**
 * The rows are written as conditions: one that fails puts false into the array given to
 * `RowGroup`, so the order in the array is the order on the screen whichever rows are present. A
 * row's `id` is a screen's id; signing out differs in that it brings its own `onClick`.
 */
export default function Me(_props: ScreenProps) {
  const { me, session, config, card: held, nav } = useShell()
  // `MeSteps` gets this object to work with, while its sheet is drawn at the end of the screen.
  // Both ends must use the same object, so the hook is called here and not inside `MeSteps`.
  const join = useJoinSheet()
  // The same split: the sign-out row calls `open`, and `sheet` has to stay in the markup below for
  // anything to appear.
  const signOutSheet = useSignOutSheet()
  const status = personStatus(me)
  const card = memberCardOf(held)
  // Keeps the card from being offered twice. The C1 row needs a member, a card that is held, and a
  // head that does not show it; with the card in the head, or with none held, the row is left out.
  const showsCard = shownCard(me, card) !== null
  // One value decides both the request for the count and the row itself, so no count is fetched
  // for a row that is not there. `=== true` makes a missing `societyOpen` count as closed.
  const casesOffered = session && config.features.societyOpen === true && featureOn(config, 'cases') && nav.has('H14')
  // Only the label depends on the number: with 3 cases it is the counting text with n = 3, with 0
  // the plain one. The row stays in both cases.
  const cases = useCaseCount(casesOffered)
  // Accepts only an object, so a bare true or a string in this field brings no row. The cast does
  // not prove that a name is there, hence the optional `name` and the `?? null` where the label is
  // built; the J17 row depends on the object alone.
  const upgrade = me?.levelUpgrade && typeof me.levelUpgrade === 'object' ? (me.levelUpgrade as { name?: LocalizedText }) : null

  return (
    <ScreenFrame title={translate('nav.me')}>
      <div class="hm-me">
        <MeHead me={me} card={card} />
        <MeSteps me={me} join={join} />
        {nav.has('H2') ? (
          <RowList>
            <RowItem icon={<PhoneIcon size={22} />} tint="danger" label={translate('me.r.numbers')} onClick={() => nav.push('H2')} />
          </RowList>
        ) : null}
        <RowGroup
          title={translate('me.g.membership')}
          rows={[
            status === 'M' && !showsCard && card !== null && { id: 'C1', icon: icon(IdCard), label: translate('me.r.card') },
            status === 'A' && { id: 'J13', icon: icon(SquarePen), label: translate('me.r.application') },
            status === 'M' && me?.fee != null && { id: 'F1', icon: <IndianRupeeIcon size={22} />, label: translate('me.r.feeRow') },
            upgrade !== null && {
              id: 'J17',
              icon: icon(TrendingUp),
              label: translate('me.r.levelUpgrade', { level: pickText(upgrade.name ?? null) }),
            },
            me?.donations != null && { id: 'D6', icon: icon(HandHeart), label: translate('me.r.donations'), tint: 'rose' },
            casesOffered && {
              id: 'H14',
              icon: icon(FolderOpen),
              label: cases > 0 ? translate('me.r.casesCount', { n: cases }) : translate('me.r.cases'),
              tint: 'sky',
            },
            session && featureOn(config, 'certificates') && { id: 'K6', icon: icon(ScrollText), label: translate('me.r.certificates'), tint: 'leaf' },
            { id: 'M9', icon: icon(HandHelping), label: translate('me.r.volunteer'), tint: 'leaf' },
          ]}
        />
        <RowGroup
          title={translate('me.g.office')}
          rows={[
            { id: 'M4', icon: <PhoneIcon size={22} />, label: translate('me.r.call') },
            { id: status === 'M' ? 'R1' : 'R0', icon: icon(MessageSquare), label: translate('me.r.ask') },
            { id: 'M13', icon: icon(BadgeAlert), label: translate('me.r.moneyAsked'), tint: 'danger' },
            { id: 'M14', icon: icon(ShieldCheck), label: translate('me.r.grievance') },
          ]}
        />
        <RowGroup
          title={translate('me.g.know')}
          rows={[
            { id: 'M5', icon: icon(HeartHandshake), label: translate('me.r.about') },
            { id: 'M15', icon: icon(BadgeCheck), label: translate('me.r.check'), tint: 'sky' },
            { id: 'M16', icon: icon(CircleX), label: translate('me.r.notDo'), tint: 'grey' },
            { id: 'M6', icon: icon(ListChecks), label: translate('me.r.levels'), tint: 'leaf' },
            { id: 'M7', icon: icon(BookOpenCheck), label: translate('me.r.rules') },
            featureOn(config, 'verify') && { id: 'M8', icon: icon(ScanSearch), label: translate('me.r.verify'), tint: 'sky' },
            { id: 'M10', icon: icon(Share2), label: translate('me.r.tell') },
          ]}
        />
        <RowGroup
          title={translate('me.g.app')}
          rows={[
            { id: 'M2', icon: icon(Languages), label: translate('me.r.lang') },
            session && { id: 'M3', icon: icon(BadgeCheck), label: translate('me.r.consents') },
            { id: 'M17', icon: icon(Info), label: translate('me.r.appInfo'), tint: 'grey' },
            session && { id: 'M12', icon: icon(LogOut), label: translate('me.r.signOut'), tint: 'grey', onClick: signOutSheet.open },
            session && { id: 'M11', icon: icon(Trash2), label: translate('me.r.delete'), tint: 'grey' },
          ]}
        />
        <p class="tv-caption hm-me-foot">{translate('fixed.notGovt')}</p>
      </div>
      {join.sheet}
      {signOutSheet.sheet}
    </ScreenFrame>
  )
}
