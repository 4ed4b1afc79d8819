/**
 * The app itself: registers the screens, starts loading the screen a signed-in start lands on, and
 * draws the app root. The page's first script (src/main.tsx) loads this module; the page fetches it
 * beside that script, so that the boot's reads of the phone's stores overlap its download.
 */
import '../ui/base.css'
import { render } from 'preact'
import { AppRoot } from './AppRoot'
import { LanguageChoiceScreen, UpdateScreen } from './builtins'
import { whenSignedInStart } from './boot-reads'
import { NumberScreen } from '../signin/NumberScreen'
import { OtpScreen } from '../signin/OtpScreen'
import { NumberFailScreen } from '../signin/NumberFailScreen'
import { preloadScreen, registerAppScreens, tabRoots } from '../nav/internals'
import { provideListen } from '../ui/listen-slot'

export function start(): void {
  registerAppScreens({ LanguageChoiceScreen, UpdateScreen, NumberScreen, OtpScreen, NumberFailScreen })
  provideListen(() => import('../../features/rights/audio').then((m) => m.Listen))
  // A signed-in start lands on the home tab: its screen and texts load while the boot goes on.
  whenSignedInStart(() => preloadScreen(tabRoots.home))
  render(<AppRoot />, document.getElementById('root')!)
}
