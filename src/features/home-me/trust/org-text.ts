/** The organisation record's texts in the interface language, and the emblem picture. */
import { orgRecord } from '../../../core/org'
import { currentLanguage } from '../../../core/texts'

/** A field of the record written in each language, in the language now applied. */
export const inLanguage = (field: Readonly<{ hi: string; en: string; pa: string }>): string => field[currentLanguage()]

/** The city of the registered office, which the first word and "Who we are" name. */
export const officeCity = (): string => inLanguage(orgRecord.officeCity)

/** The emblem as a picture of the site (the pages that show it large). */
export const emblemPicture = `${import.meta.env.BASE_URL}brand/emblem-192.png`
