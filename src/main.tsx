// The boot's reads of the phone's stores start before anything else runs (see boot-start.ts).
import './core/shell/boot-start'
import './core/ui/base.css'
import { render } from 'preact'
import { AppRoot } from './core/shell/AppRoot'
import { LanguageChoiceScreen, UpdateScreen } from './core/shell/builtins'
import { NumberScreen } from './core/signin/NumberScreen'
import { preloadScreen, registerAppScreens, tabRoots } from './core/nav/internals'
import { whenSignedInStart } from './core/shell/boot-reads'
import { provideListen } from './core/ui/listen-slot'
import { leaveIfLeaving } from './core/shell/leave-page'
import { quickExitAddress } from './core/settings'

// Dev and end-to-end builds run src/dev/index.ts before this module (the build adds it to the page).
function boot() {
  // A tab on its way out by quick exit goes on leaving; nothing of the app is drawn.
  if (leaveIfLeaving(quickExitAddress)) return
  registerAppScreens({
    LanguageChoiceScreen,
    UpdateScreen,
    NumberScreen,
    // The code screen and the refusal follow the door: loaded when the door is shown, not at start.
    OtpScreen: { lazy: () => import('./core/signin/OtpScreen').then((m) => m.OtpScreen) },
    NumberFailScreen: { lazy: () => import('./core/signin/NumberFailScreen').then((m) => m.NumberFailScreen) },
  })
  provideListen(() => import('./features/rights/audio').then((m) => m.Listen))
  // A signed-in start lands on the home tab: its screen and texts load while the boot goes on.
  whenSignedInStart(() => preloadScreen(tabRoots.home))
  render(<AppRoot />, document.getElementById('root')!)
}

boot()
