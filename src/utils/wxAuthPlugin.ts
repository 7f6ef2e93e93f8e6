// Web-build WeChat authorisation plugin; inert in the phone app.
export function restorePageAfterAuth(): void {}
