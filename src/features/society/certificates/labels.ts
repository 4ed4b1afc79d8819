/**
 * The certificate's own fixed words, one set per language. They are part of the drawn document,
 * like the member card's labels, not texts of the screens around it.
 */
import type { Lang } from '../../../core/types'

export interface CertificateLabels {
  org: string
  title: string
  number: string
  check: string
  issued: string
  notGovt: string
}

export const certificateLabels: Readonly<Record<Lang, CertificateLabels>> = {
  hi: {
    org: 'तारोवन फाउंडेशन',
    title: 'भागीदारी प्रमाण पत्र',
    number: 'प्रमाण पत्र नंबर',
    check: 'इस QR से कोई भी इसे जाँच सकता है।',
    issued: 'जारी करने की तारीख़',
    notGovt: 'तारोवन फाउंडेशन एक निजी, ग़ैर-सरकारी, बिना मुनाफ़े वाली संस्था है; यह किसी सरकारी विभाग का हिस्सा नहीं है।',
  },
  en: {
    org: 'Tarovan Foundation',
    title: 'Certificate of Participation',
    number: 'Certificate no.',
    check: 'Anyone can check it with this QR.',
    issued: 'Issued on',
    notGovt: 'Tarovan Foundation is a private, non-governmental, not-for-profit organisation; it is not part of any government department.',
  },
  pa: {
    org: 'ਤਾਰੋਵਨ ਫਾਊਂਡੇਸ਼ਨ',
    title: 'ਭਾਗੀਦਾਰੀ ਸਰਟੀਫ਼ਿਕੇਟ',
    number: 'ਸਰਟੀਫ਼ਿਕੇਟ ਨੰਬਰ',
    check: 'ਇਸ QR ਨਾਲ ਕੋਈ ਵੀ ਇਸ ਦੀ ਜਾਂਚ ਕਰ ਸਕਦਾ ਹੈ।',
    issued: 'ਜਾਰੀ ਕਰਨ ਦੀ ਤਾਰੀਖ਼',
    notGovt: 'ਤਾਰੋਵਨ ਫਾਊਂਡੇਸ਼ਨ ਇੱਕ ਨਿੱਜੀ, ਗ਼ੈਰ-ਸਰਕਾਰੀ, ਬਿਨਾਂ ਮੁਨਾਫ਼ੇ ਵਾਲੀ ਸੰਸਥਾ ਹੈ; ਇਹ ਕਿਸੇ ਸਰਕਾਰੀ ਮਹਿਕਮੇ ਦਾ ਹਿੱਸਾ ਨਹੀਂ ਹੈ।',
  },
}
