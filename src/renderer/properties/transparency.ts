// Whether an image has a transparent background, as the darkening group needs
// to know it. No check answers yet, so the answer stays "not known" and the
// group shows only while a plate is already on.

/** true, false, or null while not known. */
export type TransparencyAnswer = boolean | null;

/** The transparency answer for the image `file` in `folder`. */
export function useTransparentBg(_folder: string | null, _file: unknown): TransparencyAnswer {
  return null;
}
