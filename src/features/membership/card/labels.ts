/**
 * The member card's own words: its labels, month names, footer and legal line, in the three
 * languages. The card never uses the dictionaries, so that what it prints does not depend on which
 * namespaces a screen has loaded.
 */
import { orgRecord } from '../../../core/org'
import type { CardWords } from '../../../core/member-card'
import type { Lang } from '../../../core/types'

export interface CardLabelSet {
  org: string
  kind: string
  memberNo: string
  level: string
  place: string
  locality: string
  validity: string
  monthly: string
  active: string
  /** Holds "{date}". */
  until: string
  expired: string
  check: string
  help: string
  photo: string
}

export const cardLabels: Readonly<Record<Lang, CardLabelSet>> = {
  hi: {
    org: 'तारोवन फाउंडेशन',
    kind: 'सदस्य कार्ड',
    memberNo: 'सदस्य संख्या',
    level: 'स्तर',
    place: 'ज़िला',
    locality: 'स्थान',
    validity: 'वैधता',
    monthly: 'शुल्क भरते रहने तक',
    active: 'सक्रिय',
    until: '{date} तक',
    expired: 'मान्य नहीं',
    check: 'QR से जाँचें',
    help: 'मदद',
    photo: 'सदस्य की फ़ोटो',
  },
  en: {
    org: 'Tarovan Foundation',
    kind: 'Member card',
    memberNo: 'Member no.',
    level: 'Level',
    place: 'District',
    locality: 'Place',
    validity: 'Valid',
    monthly: 'while the fee is paid',
    active: 'Active',
    until: 'until {date}',
    expired: 'Not valid',
    check: 'Scan the QR to check',
    help: 'Help',
    photo: 'Member’s photo',
  },
  pa: {
    org: 'ਤਾਰੋਵਨ ਫਾਊਂਡੇਸ਼ਨ',
    kind: 'ਮੈਂਬਰ ਕਾਰਡ',
    memberNo: 'ਮੈਂਬਰ ਨੰਬਰ',
    level: 'ਪੱਧਰ',
    place: 'ਜ਼ਿਲ੍ਹਾ',
    locality: 'ਥਾਂ',
    validity: 'ਵੈਧਤਾ',
    monthly: 'ਫੀਸ ਭਰਦੇ ਰਹਿਣ ਤੱਕ',
    active: 'ਸਰਗਰਮ',
    until: '{date} ਤੱਕ',
    expired: 'ਵੈਧ ਨਹੀਂ',
    check: 'QR ਨਾਲ ਜਾਂਚੋ',
    help: 'ਮਦਦ',
    photo: 'ਮੈਂਬਰ ਦੀ ਫ਼ੋਟੋ',
  },
}

/** The twelve month names, January first. */
export const cardMonths: Readonly<Record<Lang, readonly string[]>> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
  pa: ['ਜਨਵਰੀ', 'ਫ਼ਰਵਰੀ', 'ਮਾਰਚ', 'ਅਪ੍ਰੈਲ', 'ਮਈ', 'ਜੂਨ', 'ਜੁਲਾਈ', 'ਅਗਸਤ', 'ਸਤੰਬਰ', 'ਅਕਤੂਬਰ', 'ਨਵੰਬਰ', 'ਦਸੰਬਰ'],
}

/** The footer of a card drawn on the phone: what membership gives, and what the card is not. */
export const cardDisclaimer: Readonly<CardWords> = {
  hi: 'यह फाउंडेशन के कार्यक्रम की सदस्यता है — इससे कंपनी की सदस्यता, शेयर या वोट और प्रबंधन का कोई अधिकार नहीं मिलता। यह सरकारी पहचान पत्र नहीं है।',
  en: 'Membership of the Foundation’s programme — it gives no membership of the company, no shares and no voting or management rights. Not a government ID.',
  pa: 'ਇਹ ਫਾਊਂਡੇਸ਼ਨ ਦੇ ਪ੍ਰੋਗਰਾਮ ਦੀ ਮੈਂਬਰਸ਼ਿਪ ਹੈ — ਇਸ ਨਾਲ ਕੰਪਨੀ ਦੀ ਮੈਂਬਰਸ਼ਿਪ, ਸ਼ੇਅਰ ਜਾਂ ਵੋਟ ਅਤੇ ਪ੍ਰਬੰਧ ਦਾ ਕੋਈ ਹੱਕ ਨਹੀਂ ਮਿਲਦਾ। ਇਹ ਸਰਕਾਰੀ ਪਛਾਣ ਪੱਤਰ ਨਹੀਂ ਹੈ।',
}

/** The legal line's parts, always in English: the registered name, the company's form, its CIN. */
export const legalParts: readonly string[] = [orgRecord.legalName, 'Section 8 company', `CIN ${orgRecord.cin}`]

/** The legal line as one text. */
export const legalLine: string = legalParts.join(' · ')
