export { StoreError } from './db'
export { getSealKey, sealValue, unsealValue, type SealedBox } from './seal'
export {
  metaStore,
  sealedStore,
  publicKv,
  cardStore,
  sweepCards,
  audioCache,
  getInstallId,
  randomBase64Url,
  takeLease,
  dropLease,
  AUDIO_BUDGET,
  type CardStoreRecord,
  type AudioEntry,
  type SealMark,
} from './stores'
