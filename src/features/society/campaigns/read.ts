/**
 * The readers of the campaign answers. Each answer is read once here: lists are always lists, a
 * kind the app does not know is dropped from its list or read as its fallback, and what a screen
 * cannot do without (a campaign's slug, title and counts; the wall's score) makes the answer
 * unreadable.
 */
import { asKind, fields, orDrop, recordItem, recordReader, unreadable, type Fields, type Reader } from '../../../core/api'
import {
  diaryKinds,
  results,
  stripKeys,
  type CampaignRecord,
  type CampaignsPage,
  type MyCampaigns,
  type ProofImage,
  type StripDot,
  type StripState,
  type SupportCounts,
  type WallItem,
  type WallPage,
} from './types'

const STATES: readonly StripState[] = ['done', 'now', 'skip']

/** A proof with an address; anything else counts as none. */
const proofOf = orDrop(recordReader('proof', (f): ProofImage => ({ url: f.id('url'), label: f.textOr('label', '') })))
const optProof = (f: Fields, field: string): ProofImage | null => proofOf(f.raw[field]) ?? null

/** A dot of a stage the app knows; its state read as "pending" when the app does not know it. */
const dotItem = recordItem('strip dot', (f): StripDot | null => {
  const key = asKind(f.raw.key, stripKeys)
  if (!key) return null
  return { key, state: asKind(f.raw.state, STATES) ?? 'pending', via: f.optText('via') }
})

const districtItem = recordItem('district count', (f) => {
  const code = f.optText('code')
  const n = f.optCount('n')
  return code && n !== null ? { code, n } : null
})

export function readSupport(f: Fields): SupportCounts {
  return {
    members: f.optCount('members'),
    others: f.optCount('others'),
    total: f.optCount('total'),
    districts: f.list('districts', districtItem),
    otherDistricts: f.optCount('otherDistricts') ?? 0,
    minCell: f.optCount('minCell'),
  }
}

const textRecord = (f: Fields) => {
  const text = f.textOr('text', '').trim()
  return text ? { text } : null
}

/** One campaign, list or detail form: the list form's fields are required, the others read as empty. */
function readCampaignFields(f: Fields): CampaignRecord {
  const title = f.optLocalized('title') ?? unreadable('campaign.title')
  const reply = f.optRecord('reply', (r) => ({ on: r.textOr('on', ''), summary: r.textOr('summary', '').trim(), proof: optProof(r, 'proof') }))
  const outcome = f.optRecord('outcome', (o) => {
    const result = asKind(o.raw.result, results)
    return result ? { result, on: o.textOr('on', ''), summary: o.textOr('summary', ''), proof: optProof(o, 'proof') } : null
  })
  const share = f.optRecord('share', (s) => {
    const url = s.optText('url')?.trim()
    return url ? { url } : null
  })
  return {
    slug: f.id('slug'),
    title,
    post: f.text('post'),
    paused: f.optRecord('paused', (p) => ({ until: p.text('until') })),
    strip: f.needList('strip', dotItem),
    support: f.record('support', readSupport),
    status: f.textOr('status', ''),
    endsOn: f.textOr('endsOn', ''),
    demand: f.textOr('demand', ''),
    facts: f.list(
      'facts',
      recordItem('fact', (x) => {
        const text = x.textOr('text', '').trim()
        return text ? { text, proof: optProof(x, 'proof') } : null
      }),
    ),
    correction: f.optRecord('correction', textRecord),
    photo: optProof(f, 'photo'),
    story: f.optRecord('story', textRecord),
    reply,
    rightOfReply: f.optRecord('rightOfReply', (r) => ({ on: r.textOr('on', ''), office: r.textOr('office', ''), days: r.optCount('days') })),
    diary: f.list(
      'diary',
      recordItem('diary entry', (d) => ({
        on: d.textOr('on', ''),
        kind: asKind(d.raw.kind, diaryKinds) ?? 'note',
        text: d.textOr('text', '').trim(),
        proof: optProof(d, 'proof'),
      })),
    ),
    outcome,
    affected: f.flag('affected'),
    share,
  }
}

export const readCampaign: Reader<CampaignRecord> = recordReader('campaign', readCampaignFields)

/** The list: a featured campaign that cannot be read makes it unreadable; other items that cannot be read are left out. */
export const readCampaignsPage: Reader<CampaignsPage> = recordReader('campaigns', (f) => ({
  main: f.optRecord('main', readCampaignFields),
  items: f.list('items', orDrop(readCampaign)),
  minCell: f.optCount('minCell'),
  wall: f.flag('wall'),
}))

const wallItem = recordItem('wall item', (f): WallItem | null => {
  const result = asKind(f.raw.result, results)
  const title = f.optLocalized('title')
  const slug = f.optText('slug')
  if (!result || title === null || !slug) return null
  return {
    slug,
    title,
    on: f.textOr('on', ''),
    districtCode: f.textOr('districtCode', '').trim(),
    result,
    summary: f.textOr('summary', ''),
    proof: optProof(f, 'proof'),
    stories: f.list('stories', recordItem('story', textRecord)),
  }
})

export const readWallPage: Reader<WallPage> = recordReader('outcomes', (f) => ({
  score: f.record('score', (s) => ({
    total: s.count('total'),
    won: s.count('won'),
    partial: s.count('partial'),
    noReply: s.count('noReply'),
    refused: s.count('refused'),
  })),
  items: f.list('items', wallItem),
}))

/** A case id: a text, or a whole number as its digits. */
export const caseIdOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : Number.isSafeInteger(value) ? String(value) : null

export const readMyCampaigns: Reader<MyCampaigns> = recordReader('my campaigns', (f) => ({
  support: f.texts('support'),
  affected: f.list(
    'affected',
    recordItem('affected', (a) => {
      const slug = a.optText('slug')
      return slug ? { slug, caseId: caseIdOf(a.raw.caseId) } : null
    }),
  ),
}))

/** The answer of joining as affected: the case made. */
export const readCaseMade: Reader<{ caseId: string | null }> = (value) => {
  const f = fields(value ?? {}, 'affected')
  return { caseId: caseIdOf(f.raw.caseId) }
}
