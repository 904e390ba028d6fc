/** Android and iOS carry the whole app in the install: there is nothing to keep. */
export function keepAppForOffline(): void {}
