// Web-build WeChat helpers; inert in the phone app.
export function getWxAuthCode(_appId: string): void {}
export function init(): void {}
