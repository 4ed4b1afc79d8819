import './core/ui/base.css'
import { render } from 'preact'
import { AppRoot } from './core/shell/AppRoot'
import { LanguageChoiceScreen, UpdateScreen } from './core/shell/builtins'
import { NumberScreen } from './core/signin/NumberScreen'
import { OtpScreen } from './core/signin/OtpScreen'
import { NumberFailScreen } from './core/signin/NumberFailScreen'
import { registerAppScreens } from './core/nav'
import { provideListen } from './core/ui'

async function boot() {
  if (__TV_TEST_HOOKS__) {
    const { installTestHooks } = await import('./core/test-hooks')
    installTestHooks()
  }
  registerAppScreens({ LanguageChoiceScreen, UpdateScreen, NumberScreen, OtpScreen, NumberFailScreen })
  provideListen(() => import('./features/rights/audio/listen').then((m) => m.Listen))
  render(<AppRoot />, document.getElementById('root')!)
}

void boot()
