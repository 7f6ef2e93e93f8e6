/**
 * Sign in with Apple on the phone: authorisation, then the Apple user's information. The browser's simulated
 * service lets a person choose the outcome in a sheet (a test may queue it as "apple").
 */
import { exposeServiceHandle, outcomeChoice } from './simHost'

export interface AppleAuthResult {
  authResult: { identityToken: string; authorizationCode: string; user: string }
  errMsg: string
}

export interface AppleUserInfo {
  userInfo: {
    openId: string
    fullName?: { givenName?: string; familyName?: string }
    email?: string
  }
  errMsg: string
}

export interface AppleSignInService {
  login(): Promise<AppleAuthResult>
  getUserInfo(): Promise<AppleUserInfo>
}

export type AppleOutcome = 'success' | 'fail' | 'cancel'

const authorisation = outcomeChoice<AppleOutcome>(
  [
    { value: 'success', label: '继续' },
    { value: 'fail', label: '登录失败' },
  ],
  'cancel',
)

function createSimulatedApple(): AppleSignInService {
  let user = ''
  const rnd = () => Math.random().toString(36).slice(2, 12)
  return {
    async login() {
      const o = await authorisation.choose('通过 Apple 登录（模拟）')
      if (o !== 'success') throw { code: o === 'cancel' ? 1001 : 1004, errMsg: `login:fail ${o}` }
      user = `apple-${rnd()}`
      return {
        authResult: { identityToken: `sim.${rnd()}`, authorizationCode: `sim-${rnd()}`, user },
        errMsg: 'login:ok',
      }
    },
    async getUserInfo() {
      if (!user) throw { code: 1004, errMsg: 'getUserInfo:fail not authorized' }
      return { userInfo: { openId: user }, errMsg: 'getUserInfo:ok' }
    },
  }
}

let simulated: AppleSignInService | null = null
let installed: AppleSignInService | null = null

export function appleSignIn(): AppleSignInService {
  return installed ?? (simulated ??= createSimulatedApple())
}

/** Tests put their own service here; null puts the simulated one back. */
export function installAppleSignIn(s: AppleSignInService | null): void {
  installed = s
}

/** The simulated Apple sign-in's test handle. */
export const appleHandle = exposeServiceHandle('apple', {
  /** the answer of the next Apple sign-in, without a sheet */
  next: (outcome: AppleOutcome) => authorisation.queue(outcome),
})
