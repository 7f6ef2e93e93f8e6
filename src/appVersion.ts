/**
 * The app's version, shown to members and sent with every request. The page configuration carries it to the
 * runtime; the development backend reads it from here, as it cannot load the page configuration's build settings.
 */
export const APP_VERSION = { name: '2.1.4', code: 214 } as const
