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
  AUDIO_BUDGET,
  type CardStoreRecord,
  type AudioEntry,
} from './stores'
