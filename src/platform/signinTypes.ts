// What the sign-in service and its web stand-in share.
/** The sign-in providers the app knows, by the names the platforms use. */
export type SignInProvider = 'weixin' | 'sinaweibo' | 'apple'

/** A provider's user record, in the provider's own field names. */
export type ProviderRecord = Record<string, unknown>

export interface SignInService {
  /** The providers this device offers; rejects when it cannot tell. */
  providers(): Promise<SignInProvider[]>
  /**
   * Runs the provider's authorisation. Resolves the credential the server checks
   * with the provider (WeChat: `authCode`; Weibo: `accessToken`, `uid`; Apple:
   * `identityToken`, `authorizationCode`); rejects when the user cancels or it fails.
   */
  login(provider: SignInProvider): Promise<Record<string, string>>
  /** The user record of the account just authorised; rejects when it cannot be read. */
  getUserInfo(provider: SignInProvider): Promise<ProviderRecord | null>
}

export class SignInCancelled extends Error {
  constructor(message = 'cancelled') {
    super(message)
    this.name = 'SignInCancelled'
  }
}

/** The provider's sign-in did not succeed; the message says why, for the user. */
export class SignInFailed extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SignInFailed'
  }
}