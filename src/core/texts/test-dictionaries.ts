/**
 * Small stand-ins for the built-in dictionaries, so that tests of the engine do not depend on
 * the shipped wording. Test files put them in place with vi.mock of src/i18n/base/*.
 */
import type { DictTree } from './types'

const enMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const hiMonths = ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर']
// December is left out on purpose: a month the list lacks keeps the formatter's own name.
const paMonths = ['ਜਨਵਰੀ', 'ਫ਼ਰਵਰੀ', 'ਮਾਰਚ', 'ਅਪ੍ਰੈਲ', 'ਮਈ', 'ਜੂਨ', 'ਜੁਲਾਈ', 'ਅਗਸਤ', 'ਸਤੰਬਰ', 'ਅਕਤੂਬਰ', 'ਨਵੰਬਰ']

export const testBases: { hi: DictTree; en: DictTree; pa: DictTree } = {
  en: {
    common: { chars: '{n} / {max}', todayAt: 'today {time}', back: 'Back' },
    shell: { upload: { title: 'The photo is uploading — stop it?', stop: 'Stop' } },
    lang: { helplines: 'Helplines' },
    err: { UNKNOWN: 'Something went wrong.', NETWORK: 'No network.' },
    month: enMonths,
  },
  hi: {
    common: { chars: '{n} / {max}', todayAt: 'आज {time}', back: 'वापस' },
    shell: { upload: { title: 'फ़ोटो जा रही है — रोकें?', stop: 'रोकें' } },
    err: { UNKNOWN: 'कुछ गड़बड़ हो गई।', NETWORK: 'नेटवर्क नहीं है।' },
    month: hiMonths,
  },
  pa: {
    common: { chars: '{n} / {max}', todayAt: 'ਅੱਜ {time}', back: 'ਵਾਪਸ' },
    err: { UNKNOWN: 'ਕੁਝ ਗੜਬੜ ਹੋ ਗਈ।' },
    month: paMonths,
  },
}
