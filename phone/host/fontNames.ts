// The names under which the platforms register a font file embedded in the app, as expo-font
// reports them loaded: Android names it after its file, iOS by its PostScript name.
const POSTSCRIPT_NAME = 6;

/** Android: the file's name less its extension and a `_bold`/`_italic` style suffix. */
export function androidFontFamily(file: string): string | undefined {
  return /^(.+?)(_bold|_italic|_bold_italic)?\.(ttf|otf)$/.exec(file.replace(/^.*\//, ''))?.[1];
}

/** iOS: the PostScript name the file carries in its `name` table (name id 6). */
export function postScriptName(bytes: Uint8Array): string | undefined {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = data.getUint16(4);
  let table: number | undefined;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'name') table = data.getUint32(record + 8);
  }
  if (table === undefined) return undefined;
  const count = data.getUint16(table + 2);
  const strings = table + data.getUint16(table + 4);
  for (let i = 0; i < count; i++) {
    const record = table + 6 + 12 * i;
    if (data.getUint16(record + 6) !== POSTSCRIPT_NAME) continue;
    const platform = data.getUint16(record);
    const length = data.getUint16(record + 8);
    const start = strings + data.getUint16(record + 10);
    const raw = bytes.subarray(start, start + length);
    // Unicode and Windows records are UTF-16 (big-endian); Macintosh ones are one byte a char.
    if (platform === 0 || platform === 3) {
      let text = '';
      for (let at = 0; at + 1 < raw.length; at += 2)
        text += String.fromCharCode((raw[at]! << 8) | raw[at + 1]!);
      return text;
    }
    return String.fromCharCode(...raw);
  }
  return undefined;
}
