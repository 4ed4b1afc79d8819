/*
 * Gives the fee screens their Punjabi wording in Gurmukhi, under the same keys and placeholder
 * names as the English tree.
 */
import type { DictTree } from '../types'

/**
 * The strings body and home stand in double quotes because the Punjabi word 'ਤੇ starts with an
 * apostrophe, which would end a single-quoted string. The nMonths text carries both a singular and
 * a plural form after {n}, and the page name quoted in bodyDone and bodyUpgraded has to match
 * title.
 */
const dict: DictTree = {
  fee: {
    title: 'ਮੇਰੀ ਫੀਸ',
    levelLine: '{level} · {amount} ਹਰ ਮਹੀਨੇ',
    paid: '{month} ✓',
    due: '{month} ਬਾਕੀ',
    pending: {
      title: 'ਬੈਂਕ ਨਾਲ ਮਿਲਾਨ ਹੋਣਾ ਬਾਕੀ ਹੈ',
      line: '{amount} · {months} · UTR ••••{last4}',
    },
    choose: 'ਤੁਸੀਂ ਕਿੰਨੇ ਮਹੀਨਿਆਂ ਦੀ ਫੀਸ ਭਰੋਗੇ?',
    oneMonth: '1 ਮਹੀਨਾ',
    nMonths: '{n} {n|ਮਹੀਨਾ|ਮਹੀਨੇ}',
    through: '{month} ਤੱਕ',
    pay: {
      moneyAsked: 'ਕਿਸੇ ਨੇ ਪੈਸੇ ਮੰਗੇ? ਸਾਨੂੰ ਦੱਸੋ',
      notDo: 'ਅਸੀਂ ਕੀ ਨਹੀਂ ਕਰਦੇ',
    },
    receipts: 'ਰਸੀਦਾਂ',
    noReceipts: 'ਹਾਲੇ ਕੋਈ ਰਸੀਦ ਨਹੀਂ।',
    receiptSplit: '{joining} ਮੈਂਬਰਸ਼ਿਪ + {months} ਮਹੀਨੇ ਦੀ ਫੀਸ',
    off: 'ਹਾਲੇ ਐਪ ਤੋਂ ਫੀਸ ਨਹੀਂ ਭਰੀ ਜਾ ਸਕਦੀ।',
    notMonthly: 'ਤੁਹਾਡੀ ਮੈਂਬਰਸ਼ਿਪ ਵਿੱਚ ਕੋਈ ਮਹੀਨੇ ਦੀ ਫੀਸ ਨਹੀਂ ਹੈ।',
    f2: {
      title: '✓ ਤੁਹਾਡਾ ਭੁਗਤਾਨ ਸਾਡੇ ਤੱਕ ਪਹੁੰਚ ਗਿਆ',
      body: "ਬੈਂਕ ਨਾਲ ਮਿਲਾਨ ਤੋਂ ਬਾਅਦ ਇੱਥੇ ‘ਭਰ ਦਿੱਤੀ ✓’ ਵਿਖੇਗਾ ਅਤੇ ਤੁਹਾਨੂੰ ਰਸੀਦ ਮਿਲੇਗੀ — ਆਮ ਤੌਰ 'ਤੇ {expect}।",
      bodyPlain: 'ਬੈਂਕ ਨਾਲ ਮਿਲਾਨ ਤੋਂ ਬਾਅਦ ਇੱਥੇ ‘ਭਰ ਦਿੱਤੀ ✓’ ਵਿਖੇਗਾ ਅਤੇ ਤੁਹਾਨੂੰ ਰਸੀਦ ਮਿਲੇਗੀ।',
      titleDone: '✓ ਫੀਸ ਮਿਲ ਗਈ',
      bodyDone: 'ਇਸ ਮਹੀਨੇ ਦੀ ਫੀਸ ਭਰ ਗਈ। ਰਸੀਦ “ਮੇਰੀ ਫੀਸ” ਵਿੱਚ ਹੈ।',
      bodyUpgraded: 'ਹੁਣ ਤੁਸੀਂ ਸਰਗਰਮ ਮੈਂਬਰ ਹੋ — ਮੈਂਬਰ ਨੰਬਰ ਉਹੀ ਹੈ। ਇਸ ਮਹੀਨੇ ਦੀ ਫੀਸ ਭਰ ਗਈ, ਅਤੇ ਰਸੀਦ “ਮੇਰੀ ਫੀਸ” ਵਿੱਚ ਹੈ।',
      home: "ਹੋਮ 'ਤੇ ਜਾਓ",
    },
  },
}

export default dict
