/*
 * Gives the fee screens their Hindi wording, under the same keys and placeholder names as the
 * English tree.
 */
import type { DictTree } from '../types'

/**
 * DictTree accepts any member name, so the compiler does not report a key left out or misspelt
 * here. Placeholders may move with Hindi grammar, as in through, where {month} comes first, but
 * their names must stay the same. The page name quoted in bodyDone and bodyUpgraded has to match
 * title.
 */
const dict: DictTree = {
  fee: {
    title: 'मेरी फ़ीस',
    levelLine: '{level} · {amount} हर महीने',
    paid: '{month} ✓',
    due: '{month} बाकी',
    pending: {
      title: 'बैंक से मिलान होना बाकी है',
      line: '{amount} · {months} · UTR ••••{last4}',
    },
    choose: 'आप कितने महीनों की फ़ीस भरेंगे?',
    oneMonth: '1 महीना',
    nMonths: '{n} {n|महीना|महीने}',
    through: '{month} तक',
    pay: {
      moneyAsked: 'किसी ने पैसे माँगे? हमें बताएँ',
      notDo: 'हम क्या नहीं करते',
    },
    receipts: 'रसीदें',
    noReceipts: 'अभी कोई रसीद नहीं।',
    receiptSplit: '{joining} सदस्यता + {months} महीने की फ़ीस',
    off: 'अभी ऐप से फ़ीस नहीं भरी जा सकती।',
    notMonthly: 'आपकी सदस्यता में कोई महीने की फ़ीस नहीं है।',
    f2: {
      title: '✓ आपका भुगतान हम तक पहुँच गया',
      body: 'बैंक से मिलान के बाद यहाँ ‘भर दी ✓’ दिखेगा और आपको रसीद मिलेगी — आम तौर पर {expect}।',
      bodyPlain: 'बैंक से मिलान के बाद यहाँ ‘भर दी ✓’ दिखेगा और आपको रसीद मिलेगी।',
      titleDone: '✓ फ़ीस मिल गई',
      bodyDone: 'इस महीने की फ़ीस भर गई। रसीद “मेरी फ़ीस” में है।',
      bodyUpgraded: 'अब आप सक्रिय सदस्य हैं — सदस्य नंबर वही है। इस महीने की फ़ीस भर गई, और रसीद “मेरी फ़ीस” में है।',
      home: 'होम पर जाएँ',
    },
  },
}

export default dict
