/** Android and iOS run one instance of the app: no other one logs in or out under it. */
export function announceLoginChange(): void {}

export function onLoginChangeElsewhere(_listener: () => void): void {}
