// Colours arrive as "#"-prefixed hexadecimal texts.
export class Parse {
  /**
   * "#RRGGBB" or "#AARRGGBB" (or a decimal number) to an opaque ARGB colour: the low 32 bits of
   * the value with the alpha forced to 255. Throws on a text that is no number.
   */
  static toColor(text: string): number {
    const t = text.replace('#', '0x');
    if (!/^(0x[0-9a-fA-F]+|[0-9]+)$/.test(t)) throw new TypeError('not a colour: ' + JSON.stringify(text));
    return Number((BigInt(t) & 0xffffffffn) | 0xff000000n);
  }
}

/** CSS form of an ARGB colour number. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
