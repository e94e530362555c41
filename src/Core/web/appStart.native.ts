// Phones have no page that could show without the app.
export function appRan(): void {}

export function appStarted(): void {}
