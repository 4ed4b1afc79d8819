/** The records the server exchanges for programmes, attendance replies and contributions. */
import type { LocalizedText } from '../../../core/types'

/** One programme (an event of the organisation in the districts). */
export interface ProgrammeRecord {
  id: string
  typeKey: string
  type: LocalizedText | null
  title: LocalizedText
  body: LocalizedText
  startsAt: string | null
  endsAt: string | null
  venueText: string | null
  mapsUrl: string | null
  partnerName: string | null
  capacity: number | null
  placesLeft: number | null
  full: boolean
  started: boolean
  /** The server's state; the app reads only "cancelled" and "done". */
  state: string
  cancelNote: string | null
  /** Set when time or place changed after publication: "time", "place", or anything else for both. */
  changed: { what: string } | null
  forEveryone: boolean
  legalAwareness: boolean
  /** Empty: every district. */
  districtCodes: string[]
  /** The signed-in person's reply; null in the public list. */
  my: { rsvp: string | null; attended: boolean } | null
}

/** The signed-in list. */
export interface ProgrammeList {
  items: ProgrammeRecord[]
  area: { district: string | null }
  /** When true the list offers no district chooser while the district is empty. */
  member: boolean
}

/** The public list. */
export interface PublicProgrammeList {
  items: ProgrammeRecord[]
}

export interface ConsentWordsGiven {
  given: boolean
  /** The consent words as the server sent them, read by the consent sheet's own reader. */
  words: unknown
}

/** What the attendance reply needs to know. */
export interface RsvpInfo {
  adult: boolean
  needsName: boolean
  knownName: string | null
  area: { district: string | null; source: string | null }
  consent: ConsentWordsGiven
}

export interface ProgrammeDetail {
  item: ProgrammeRecord
  rsvp: RsvpInfo
}

export interface RsvpRequest {
  clientUuid: string
  yes: boolean
  guestName: string | null
}

export type WorkState = 'submitted' | 'approved' | 'needs_change' | 'rejected' | 'hidden'

export interface WorkRecord {
  id: string
  kindKey: string
  text: string
  doneOn: string
  placeText: string | null
  programme: { title: LocalizedText } | null
  /** A state the app does not know reads as "submitted". */
  state: WorkState
  reason: LocalizedText | null
}

export interface WorkKindRecord {
  key: string
  label: LocalizedText
}

export interface WorksPage {
  items: WorkRecord[]
  kinds: WorkKindRecord[]
  thisYearApproved: number
  programmes: { id: string; title: LocalizedText }[]
  maxDaysBack: number
  maxPerDay: number
}

export interface WorkRequest {
  clientUuid: string
  kindKey: string
  text: string
  doneOn: string
  placeText: string | null
  programmeId: string | null
  noPolitics: true
}

export interface WorkSent {
  held: boolean
  maxPerDay: number | null
}
