// A browser has no Android SDK level. expo-device would parse the user agent as the page starts,
// for a value that is null here anyway.
export const platformApiLevel = (): number | null => null;
