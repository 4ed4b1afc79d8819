/**
 * The browser's audio element behind the player's port: the clip's bytes get a temporary
 * in-memory address for as long as they play, released as soon as playback is over.
 */
import type { AudioPort, AudioPortEvents, AudioPortPlayback } from './player'

export interface HtmlAudioPortDeps {
  makeAudio: () => HTMLAudioElement
  createUrl: (clip: Blob) => string
  revokeUrl: (url: string) => void
}

const browser: HtmlAudioPortDeps = {
  makeAudio: () => new Audio(),
  createUrl: (clip) => URL.createObjectURL(clip),
  revokeUrl: (url) => URL.revokeObjectURL(url),
}

export function makeHtmlAudioPort(deps: HtmlAudioPortDeps = browser): AudioPort {
  return {
    play(clip: Blob, events: AudioPortEvents): AudioPortPlayback {
      const url = deps.createUrl(clip)
      let audio: HTMLAudioElement
      try {
        audio = deps.makeAudio()
      } catch (err) {
        deps.revokeUrl(url)
        throw err
      }
      let over = false
      const release = () => {
        if (over) return
        over = true
        audio.onended = null
        audio.onerror = null
        try {
          audio.pause()
          audio.removeAttribute('src')
          audio.load()
        } catch {
          // an element that refuses to be emptied is dropped all the same
        }
        deps.revokeUrl(url)
      }
      const endWith = (report: () => void) => () => {
        if (over) return
        release()
        report()
      }
      audio.onended = endWith(events.ended)
      audio.onerror = endWith(events.failed)
      audio.src = url
      let started: Promise<void> | undefined
      try {
        started = audio.play()
      } catch {
        endWith(events.failed)()
        return { stop: release }
      }
      // A play that is refused reports a failure; one cut short by our own stop is no failure.
      started?.catch(endWith(events.failed))
      return { stop: release }
    },
  }
}

export const htmlAudioPort: AudioPort = makeHtmlAudioPort()
