// Analytics start-up: begins in the background and never holds up the first frame.
export function startAnalytics(): void {}
