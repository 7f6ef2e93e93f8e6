/** The phone's outside services used by sign-in: carrier one-tap, WeChat and Sign in with Apple. */
export * from './univerify'
export * from './wechat'
export * from './appleSignIn'
