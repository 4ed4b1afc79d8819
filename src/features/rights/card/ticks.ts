import { useState } from 'preact/hooks'

/** Papers ticked on a screen, kept only while it stands; `tick` turns one on or off. */
export function useTicks(): { ticked: ReadonlySet<string>; tick: (name: string) => void } {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set())
  const tick = (name: string) =>
    setTicked((was) => {
      const next = new Set(was)
      if (next.has(name)) next.delete(name)
      else next.add(name)
      return next
    })
  return { ticked, tick }
}
