// WCAG 2 contrast between two ARGB colours. A see-through foreground is first composited over
// the background (which is taken as opaque: its alpha is ignored), as it is drawn.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(rgb: readonly [number, number, number]): number {
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

const rgbOf = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];

/** The contrast ratio, from 1 (none) to 21 (black on white). */
export function contrastRatio(foreground: number, background: number): number {
  const alpha = ((foreground >>> 24) & 0xff) / 255;
  const back = rgbOf(background);
  const front = rgbOf(foreground).map((c, i) => c * alpha + back[i]! * (1 - alpha)) as [
    number,
    number,
    number,
  ];
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}
