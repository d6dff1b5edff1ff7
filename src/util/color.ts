/** Turns a 32-bit ARGB colour into CSS, with `alpha` (0 to 255) in place of its own alpha. */
export function argbToCss(argb: number, alpha: number = (argb >>> 24) & 0xff): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}
