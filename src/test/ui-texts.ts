/**
 * A small stand-in for the built-in dictionaries in tests of the UI kit, so that those tests do
 * not depend on the shipped wording. Use with vi.mock of src/i18n/base/{hi,en,pa}: English gets
 * these texts, Hindi and Punjabi none (they fall back to English).
 */
import type { DictTree } from '../core/texts/types'

export const uiTexts: DictTree = {
  common: {
    back: 'Back',
    loading: 'Opening…',
    retry: 'Try again',
    sending: 'Sending…',
    offline: 'No network — showing what the app saw last time.',
    lastSeen: 'Last updated: {time}',
    todayAt: 'today {time}',
    quickExit: 'Quick exit',
    close: 'Close',
  },
  nav: { bell: 'Notifications', bellCount: 'Notifications — {n} new' },
  shell: {
    slow: 'Slow network — please wait…',
    offlineFirst: 'No network — the rest will show as soon as the network is back.',
    offlineEmpty: 'This needs the network once.',
    serverError: 'Something went wrong. Please try again in a little while.',
    featureOff: 'This is paused in the app for now — phone or WhatsApp the office.',
    featureOffSaved: 'What you filled in is saved.',
    waError: 'Hello, something went wrong in the Tarovan app on "{screen}".',
    upload: { title: 'The photo is uploading — stop it?', keep: 'Wait, let it upload', stop: 'Stop' },
  },
  turn: { person: 'Your turn', office: 'Office’s turn', usually: 'usually {expect}' },
  quote: { lead: 'Message from the office:' },
  s2: { no: 'No' },
  contact: {
    title: 'Phone or WhatsApp the office',
    whatsapp: 'Write on WhatsApp',
    call: 'Call',
    wa: 'Hello, I need help with the Tarovan app.',
  },
  err: {
    UNKNOWN: 'Something went wrong.',
    RATE_LIMITED: 'Too many tries — try again in a few minutes.',
    CARD_OFFLINE: 'This card needs the network once.',
  },
}
