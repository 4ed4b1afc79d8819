/**
 * The scheme finder's first screen (H13): the person's state and the topics its schemes come
 * under. A topic starts a new flow "schemes" of questions; the answers live only in that flow.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { CircleHelp, MapPin } from 'lucide-preact'
import type { ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { DelayedSkeleton, LoadView, ScreenFrame, StatePicker, Tile, useLoad } from '../../../core/ui'
import { chosenState, loadChosenState, saveChosenState } from '../content'
import { HaqFooter, StateLine, useStateLabel } from '../widgets'
import { loadSchemes, type LoadedSchemes } from '../scheme-finder/client'
import { isSchemeTopic } from '../scheme-finder/facts'
import { MoreHelpRow, OnPhoneLine, TOPIC_LOOK, topicLabel } from '../scheme-finder/finder-kit'
import { nextSchemeStep, topicSchemes, type SchemeList, type SchemeTopicCount } from '../scheme-finder/rules'

function TopicTiles({ topics, onOpen }: { topics: SchemeTopicCount[]; onOpen: (key: string) => void }) {
  return (
    <ul class="haq-sch-topics">
      {topics.map((t) => {
        const look = isSchemeTopic(t.key) ? TOPIC_LOOK[t.key] : null
        const Icon = look?.icon ?? CircleHelp
        const count = t.count
        return (
          <li key={t.key}>
            <button type="button" class="haq-sch-topic" data-topic={t.key} onClick={() => onOpen(t.key)}>
              <Tile icon={<Icon size={30} />} tint={look?.tint ?? 'grey'} size="big" round />
              <span class="haq-sch-topic-label">{topicLabel(t.key) || t.key}</span>
              {count === null ? null : (
                <span class="haq-sch-topic-count">{count === 1 ? translate('sch.count1') : translate('sch.count', { n: count })}</span>
              )}
            </button>
          </li>
        )
      })}
    </ul>
  )
}

export default function SchemeTopics(_props: ScreenProps) {
  const { lang, nav } = useShell()
  const [state, setState] = useState<string | null>(() => chosenState())
  const [known, setKnown] = useState(() => chosenState() !== null)
  const [picking, setPicking] = useState(false)
  // A chosen state on its way to the phone: the screen switches once it is stored.
  const [saving, setSaving] = useState(false)
  const live = useRef(true)
  // One tap, one flow: the screen is gone with the next frame.
  const started = useRef(false)
  const name = useStateLabel(state)

  useEffect(() => {
    live.current = true
    void loadChosenState().then((code) => {
      if (!live.current) return
      setState(code)
      setKnown(true)
      if (!code) setPicking(true)
    })
    return () => {
      live.current = false
    }
  }, [])

  // This screen always asks the server (with the stored ETag); the flow screens use what it got.
  const load = useLoad<LoadedSchemes | null>(() => (state ? loadSchemes(state) : Promise.resolve(null)), [state])

  const openTopic = (list: SchemeList, topic: string) => {
    if (started.current) return
    started.current = true
    // The flow carries the state the list is held and stored under (the one asked for), so that its
    // screens find the same list, in memory or stored, whatever state the list names itself.
    const listState = state ?? list.state
    const flow = nav.startFlow('schemes')
    const [id, params] = nextSchemeStep(topicSchemes(list, topic), { topic, state: listState, answers: {} })
    nav.push(id, params, { flow })
  }

  return (
    <ScreenFrame title={translate('sch.title')}>
      <OnPhoneLine text={translate('sch.lead')} />

      {!known ? <DelayedSkeleton rows={3} tall /> : null}
      {known && !state && !picking && !saving ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block" onClick={() => setPicking(true)}>
          <MapPin size={22} aria-hidden="true" />
          <span>{translate('sch.statePick')}</span>
        </button>
      ) : null}

      {state ? (
        <LoadView state={load} rows={3} tall screen="H13">
          {(loaded) => {
            if (!loaded) return null
            const topics = loaded.value.topics
            if (topics.length === 0) {
              return (
                <div class="tv-card haq-sch-none">
                  <p>
                    <strong>{translate('sch.noneHere', { state: name })}</strong>
                  </p>
                </div>
              )
            }
            return (
              <section class="haq-sch-group" aria-labelledby="haq-sch-pick">
                <h2 class="haq-sch-pick" id="haq-sch-pick">
                  {translate('sch.pick')}
                </h2>
                <TopicTiles topics={topics} onOpen={(topic) => openTopic(loaded.value, topic)} />
              </section>
            )
          }}
        </LoadView>
      ) : null}

      {state ? (
        <StateLine text={translate('sch.stateLine', { state: name })} change={translate('sch.stateChange')} onChange={() => setPicking(true)} />
      ) : null}

      <p class="tv-caption">{translate('sch.notGovtSite')}</p>
      <MoreHelpRow />
      <HaqFooter />

      <StatePicker
        open={picking}
        lang={lang}
        onDone={(code) => {
          setPicking(false)
          setSaving(true)
          // the rights tab shares the choice; the screen follows once it is stored
          void saveChosenState(code).then(() => {
            if (!live.current) return
            setSaving(false)
            setState(code)
            setKnown(true)
          })
        }}
        onClose={() => setPicking(false)}
      />
    </ScreenFrame>
  )
}
