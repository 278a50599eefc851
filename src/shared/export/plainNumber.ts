// Numbers as ffmpeg reads them: the shortest decimal text that reads back as
// the same number, never in exponent form (ffmpeg's time and option parsers
// do not read "1e-7").

/** "1e-7" as "0.0000001", "1.5e+21" as "1500000000000000000000". */
function withoutExponent(text: string): string {
  const [mantissa, exponent] = text.toLowerCase().split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const bare = mantissa.replace('-', '');
  const point = bare.includes('.') ? bare.indexOf('.') : bare.length;
  const digits = bare.replace('.', '');
  const at = point + Number(exponent);
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return `${sign}${digits}${'0'.repeat(at - digits.length)}`;
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/** The shortest decimal text that reads back as v; whole numbers without a point. */
export function plainNumber(v: number): string {
  const text = String(v + 0);
  return /e/i.test(text) ? withoutExponent(text) : text;
}
