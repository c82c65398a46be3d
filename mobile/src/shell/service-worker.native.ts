// The phone app carries its files with it.
export function registerServiceWorker(): void {}
