/** Where the Android app keeps the member's agreement to its first-launch prompt. */
export const PRIVACY_AGREED_KEY = '__qelvo_privacy_agreed'
