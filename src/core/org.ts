/** The organisation record of this build, made once from its setting. */
import { orgFromSetting, type OrgRecord } from '../shared/org'
import { orgJsonSetting } from './settings'

export type { OrgRecord }

export const orgRecord: Readonly<OrgRecord> = orgFromSetting(orgJsonSetting)
