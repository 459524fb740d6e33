// A browser tab has no orientation of its own to hold: the orientation module stays out of the web
// build's first screen.
export async function lockPortrait(): Promise<void> {}
