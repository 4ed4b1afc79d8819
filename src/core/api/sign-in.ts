/** Sign-in (the session it gives, stored) and sign-out (the phone forgets first, then tells the server). */
import { apiRequest, publicApiJson, readApiResponse, type RawAnswer } from './http'
import { readTokens } from './answers'
import { hold, loadSession, saveSession, REFRESH_MARGIN_MS } from './session'
import { ACCOUNT_COPY_PREFIX, type SessionRecord } from './session-state'
import { tabSync } from './session-sync'
import { sealedStore, getInstallId, randomBase64Url } from '../store'
import { appVersion } from '../settings'
import { platformName, bridge } from '../platform/bridge'
import type { TokenResponse } from '../types'

/** Set when a sign-in could keep its session in memory only; taken once by `takeMemoryOnlyNotice`. */
let memoryOnlyNotice = false

/** A sign-in call: adds the installation's fields, saves the session it gives. */
export async function signInRequest(path: string, body: Record<string, unknown>): Promise<TokenResponse> {
  const full: Record<string, unknown> = {
    ...body,
    installId: await installIdForSignIn(),
    platform: platformName() === 'ios' ? 'ios' : 'android',
    appVersion: appVersion.slice(0, 40),
  }
  const ua = bridge.userAgent()
  if (ua) full.model = ua.slice(0, 80)
  const tokens = await publicApiJson('POST', path, readTokens, full)
  try {
    await saveSession(tokens)
  } catch {
    // The server has used the code: the person is signed in for this run, the session in memory only.
    memoryOnlyNotice = true
  }
  return tokens
}

let runInstallId: string | null = null

/** The installation's id; on a phone whose store fails, one made for this run. */
async function installIdForSignIn(): Promise<string> {
  try {
    return await getInstallId()
  } catch {
    runInstallId ??= `mem_${randomBase64Url(18)}`
    return runInstallId
  }
}

/** True once after a sign-in whose session the phone could not store (it lasts for this run only). */
export function takeMemoryOnlyNotice(): boolean {
  const was = memoryOnlyNotice
  memoryOnlyNotice = false
  return was
}

/** The logout call with a token of a session already forgotten on the phone. */
const sendLogout = (accessToken: string): Promise<RawAnswer> =>
  apiRequest('POST', '/api/app/auth/logout', {}, false, { authorization: `Bearer ${accessToken}` }, { keepalive: true })

/** A fresh access token for the forgotten session's refresh token (one try, nothing stored), or null. */
async function renewedForLogout(refreshToken: string): Promise<string | null> {
  const answer = await apiRequest('POST', '/api/app/auth/refresh', { refreshToken }, false, {}, { keepalive: true })
  if (answer.status < 200 || answer.status > 299) return null
  return readApiResponse(answer, readTokens).accessToken
}

/**
 * Tells the server that the session is over, with its tokens as they were taken into memory: the
 * access token, renewed once first when it has run out or is about to, or when the server refuses
 * it. Whatever happens here changes nothing on the phone.
 */
async function logoutOnServer(mine: SessionRecord): Promise<void> {
  let access: string | null = mine.accessToken
  let renewed = false
  const renew = async () => {
    renewed = true
    access = await renewedForLogout(mine.refreshToken)
  }
  if (Date.now() > mine.accessExpiresAt - REFRESH_MARGIN_MS) await renew()
  if (access === null) return
  const answer = await sendLogout(access)
  if (answer.status !== 401 || renewed) return
  await renew()
  if (access !== null) await sendLogout(access)
}

/** The last logout sent to the server, for tests: settles when it is over, however it went. */
let lastLogout: Promise<void> = Promise.resolve()

/**
 * Signs out, forgetting first: the session is taken from memory, the stored session, member
 * record and card and every copy kept for an account are deleted, and the other open tabs are
 * told, before anything waits for the network. Completes then. The logout goes to the server
 * afterwards, with the tokens taken into memory (it outlives a reload of the page); its failure
 * changes nothing on the phone. Every copy is deleted even when another one cannot be; a failed
 * delete is passed on afterwards, since the phone may still hold that copy.
 */
export async function signOut(): Promise<void> {
  const mine = await loadSession()
  hold(null, false)
  let failure: unknown = null
  const forget = async (key: string) => {
    try {
      await sealedStore.del(key)
    } catch (err) {
      failure ??= err
    }
  }
  for (const key of ['session', 'cache:me', 'cache:card']) await forget(key)
  let accountCopies: string[] = []
  try {
    accountCopies = await sealedStore.keys(ACCOUNT_COPY_PREFIX)
  } catch (err) {
    failure ??= err
  }
  for (const key of accountCopies) await forget(key)
  tabSync().announce('signed-out')
  if (mine) lastLogout = logoutOnServer(mine).catch(() => undefined)
  if (failure) throw failure
}

/** For tests: settles when the last sign-out's logout is over. */
export const logoutSettled = (): Promise<void> => lastLogout

/** For tests: a new run of the app. */
export function resetSignInForTests(): void {
  memoryOnlyNotice = false
  runInstallId = null
}
