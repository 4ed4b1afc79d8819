/**
 * H26, topic opinions: the topics on which the foundation may file an RTI itself, with their
 * office, district and counts; a signed-in adult says "It is needed", once per topic.
 *
 * "It is needed" asks for the number and the adult gate first, then replaces the screen by one
 * opened with `vote`, which sends the opinion once as it opens. A refusal as not adult passes the
 * gate again and opens one more such screen, marked `adultAsked`; a second refusal is only told.
 */
import { useEffect, useState } from 'preact/hooks'
import { ThumbsUp } from 'lucide-preact'
import { consentApi, forgetAdult, requireAdult } from '../../core/adult'
import { featureOn } from '../../core/config'
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { failureKey, translate } from '../../core/texts'
import { FeatureOffNotice, LoadView, ScreenFrame, StatePicker, useLoad, useWriteAction } from '../../core/ui'
import { HaqFooter } from '../rights/widgets'
import { DistrictLabel, ShownText, useStartOnce } from './kit'
import { rtiParams } from './screen-params'
import { rtiPublicApi, rtiSocietyApi, type RtiTopic } from './shared'
import './vote/vote.css'

/** What one H26 keeps for as long as its entry stands: the opinions it sent, and whether its arrival vote ran. */
interface VoteMemory {
  votedHere: Set<string>
  arrived: boolean
}

const countText = (n: number | null) => (n === null ? translate('rti.h26.few') : String(n))

/** The topic's office and, when it has one, its district. */
function TopicPlace({ t }: { t: RtiTopic }) {
  if (!t.department && !t.districtCode) return null
  return (
    <p class="rti-topic-place">
      <span lang="hi">{t.department}</span>
      {t.districtCode ? (
        <>
          {t.department ? ' · ' : ''}
          <DistrictLabel code={t.districtCode} />
        </>
      ) : null}
    </p>
  )
}

export default function Vote({ entry }: ScreenProps) {
  const shell = useShell()
  const { config, nav, session, lang, toast, requireNumber } = shell
  const params = readParams(rtiParams.H26, entry.params)
  const open = config.features.societyOpen === true && featureOn(config, 'rtiVote')
  const memory = nav.flowStore<VoteMemory>(`${entry.key}:vote`, () => ({ votedHere: new Set(), arrived: false }))
  const startOnce = useStartOnce()

  const topics = useLoad<RtiTopic[]>((signal) => rtiPublicApi.topics(null, signal), [])
  // Without the member's list only the opinions given on this screen count as given.
  const mine = useLoad<string[]>(() => (session ? rtiSocietyApi.votes().catch(() => []) : Promise.resolve([])), [session])
  const [votedHere, setVotedHere] = useState<ReadonlySet<string>>(() => new Set(memory.votedHere))
  const [sending, setSending] = useState<string | null>(null)
  const [waiting, setWaiting] = useState<string | null>(null)
  const voted = (id: string) => votedHere.has(id) || (mine.data ?? []).includes(id)

  const voteAnew = (id: string, adultAsked: boolean) => nav.replace('H26', adultAsked ? { vote: id, adultAsked: true } : { vote: id })

  const vote = useWriteAction((id: string) => rtiSocietyApi.vote(id), {
    toast: true,
    skipOnlineCheck: true,
    onDone: (_, id) => {
      memory.votedHere.add(id)
      setVotedHere(new Set(memory.votedHere))
      toast('rti.h26.thanks')
      topics.retry()
    },
    onError: (err, id) => {
      switch (err.code) {
        case 'NOT_ADULT':
          if (params.adultAsked) {
            toast(failureKey('NOT_ADULT', 'rti'))
            return true
          }
          forgetAdult()
          void requireAdult(shell, () => voteAnew(id, true))
          return true
        case 'AREA_REQUIRED':
          setWaiting(id)
          return true
        case 'RTI_TOPIC_CLOSED':
          toast('rti.err.RTI_TOPIC_CLOSED')
          topics.retry()
          return true
        default:
          toast(err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')
          return true
      }
    },
  })
  const send = (id: string) => {
    setSending(id)
    void vote.run(id).finally(() => {
      if (vote.shown()) setSending(null)
    })
  }

  const area = useWriteAction((state: string, district: string | null, _id: string) => consentApi.area(state, district), {
    toast: true,
    skipOnlineCheck: true,
    onDone: (_, _state, _district, id) => send(id),
    onError: (err) => {
      toast(err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')
      return true
    },
  })

  // A screen opened to vote sends the opinion once, as soon as there is a session.
  const arrival = params.vote
  useEffect(() => {
    if (!arrival || !session || memory.arrived) return
    memory.arrived = true
    send(arrival)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arrival, session, memory])

  const onNeeded = (id: string) =>
    startOnce((done) =>
      requireNumber('support', () => {
        void requireAdult(shell, () => voteAnew(id, false)).finally(done)
      }),
    )

  return (
    <ScreenFrame title={translate('rti.h26.title')}>
      {open ? null : <FeatureOffNotice />}
      <h2 class="rti-h2">{translate('rti.h26.lead')}</h2>
      <p class="tv-caption">{translate('rti.h26.note')}</p>
      <LoadView state={topics} rows={3} screen="H26" offShown={!open}>
        {(items) =>
          items.length === 0 ? (
            <p class="tv-caption">{translate('rti.h26.empty')}</p>
          ) : (
            <ul class="rti-topics">
              {items.map((t) => {
                const given = voted(t.id)
                return (
                  <li key={t.id} class="rti-topic">
                    <h3 class="rti-topic-title">
                      <ShownText value={t.title} />
                    </h3>
                    <TopicPlace t={t} />
                    <p class="tv-caption">{translate('rti.h26.count', { m: countText(t.votes.members), o: countText(t.votes.others) })}</p>
                    {open ? (
                      given ? (
                        <button type="button" class="tv-btn tv-btn-secondary tv-btn-block rti-voted" aria-pressed="true" disabled>
                          {translate('rti.h26.voted')}
                        </button>
                      ) : (
                        <button
                          type="button"
                          class="tv-btn tv-btn-primary tv-btn-block"
                          disabled={sending === t.id}
                          aria-busy={sending === t.id || undefined}
                          onClick={() => onNeeded(t.id)}
                        >
                          <ThumbsUp size={20} aria-hidden="true" />
                          <span>{translate('rti.h26.vote')}</span>
                        </button>
                      )
                    ) : null}
                  </li>
                )
              })}
            </ul>
          )
        }
      </LoadView>
      <HaqFooter />
      <StatePicker
        open={waiting !== null}
        needDistrict
        lang={lang}
        onDone={(state, district) => {
          const id = waiting
          setWaiting(null)
          if (id !== null) void area.run(state, district, id)
        }}
        onClose={() => setWaiting(null)}
      />
    </ScreenFrame>
  )
}
