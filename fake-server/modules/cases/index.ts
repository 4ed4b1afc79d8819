/** The member's cases on the fake server: records and fixtures, the checks, and the calls. */
export {
  MAX_DAYS_BACK,
  MAX_FILES,
  ROUTES,
  CASE_CARDS,
  casesKey,
  casesOf,
  seedFixtureCases,
  makeCase,
  fixtureCases,
  scopeOf,
  type FakeCase,
  type FakeCaseEvent,
  type FakeCaseFile,
} from './data.ts'
export { casesRoutes } from './routes.ts'
