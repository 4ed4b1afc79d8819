/** The reader of the affected flow's start, apart from the list readers so that the home card carries no consent code. */
import { readConsentWords } from '../../../core/adult'
import { fields, recordItem, recordReader, type Reader } from '../../../core/api'
import { caseIdOf } from './read'
import type { CampaignStart } from './types'

/**
 * The two sets of consent words are read with `record`, so a start without either is unreadable as
 * a whole: the flow cannot ask for a yes without them. The title falls back to an empty text.
 */
export const readCampaignStart: Reader<CampaignStart> = recordReader('campaign start', (f) => ({
  already: f.optRecord('already', (a) => ({ caseId: caseIdOf(a.raw.caseId) })),
  title: f.optLocalized('title') ?? '',
  paused: f.optRecord('paused', (p) => ({ until: p.text('until') })),
  consent: f.record('consent', (c) => ({ ...readConsentWords(c), given: c.flag('given') })),
  area: f.optRecord('area', (a) => ({ state: a.optText('state'), district: a.optText('district'), source: a.textOr('source', '') })),
  impacts: f.list(
    'impacts',
    recordItem('impact', (i) => {
      // An impact without a key gives null and leaves the list; one with a key but no title stays,
      // with an empty title.
      const key = i.optText('key')
      return key ? { key, title: i.optLocalized('title') ?? '' } : null
    }),
  ),
  named: f.record('named', (n) => ({ ...readConsentWords(n), offered: n.flag('offered'), given: n.flag('given') })),
  checklist: f.texts('checklist'),
  suggestedOn: f.textOr('suggestedOn', ''),
  portal: f.optRecord('portal', (p) => {
    // A portal without a name is read as if its name were an empty record, so both languages
    // become empty texts and the portal is kept.
    const name = fields(p.raw.name ?? {}, 'portal.name')
    return {
      key: p.textOr('key', ''),
      kind: p.textOr('kind', ''),
      name: { hi: name.textOr('hi', ''), en: name.textOr('en', '') },
      phone: p.optText('phone'),
      url: p.optText('url'),
    }
  }),
}))

