// Phones start with the app itself: there is no page before it to have been tapped.
export async function replayEarlyInput(): Promise<void> {}
