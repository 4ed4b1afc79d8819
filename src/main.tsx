import { render } from 'preact'
import { BootSplash } from './core/boot-splash'
import { readCachedConfig, fetchConfig } from './core/config'

const root = document.getElementById('app')!
render(<BootSplash />, root)

void (async () => {
  const cached = await readCachedConfig()
  root.dataset.cfg = cached ? 'cached' : 'none'
  const { known } = await fetchConfig()
  root.dataset.cfg = known ? 'fresh' : root.dataset.cfg
})()
