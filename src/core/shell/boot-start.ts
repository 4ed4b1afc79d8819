/**
 * Imported first by the page's script: the boot's reads of the phone's stores begin while the
 * rest of the script is still being set up, and the database opens meanwhile.
 */
import { startBootReads } from './boot-reads'

startBootReads()
