/** The programme client, its records and the programme words. */
export { programmesApi, worksApi, type ProgrammeScope } from './api'
export { readProgramme, readProgrammeList, readPublicProgrammes, readProgrammeDetail, readWorksPage, programmeParam } from './read'
export * from './words'
export type * from './types'
