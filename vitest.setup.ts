import 'fake-indexeddb/auto'
import { keepJsdomOnThePage } from './src/test/jsdom-page'

if (typeof window !== 'undefined') keepJsdomOnThePage(window)
