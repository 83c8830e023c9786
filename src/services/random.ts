// A uniform integer between two bounds, both included.

export function randomBetween(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  const span = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || span < 1 || span > 2 ** 32) {
    throw new RangeError(`Invalid range: ${min}..${max} (the span must be between 1 and 2^32)`);
  }
  return min + Math.floor(random() * span);
}
