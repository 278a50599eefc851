// Whether an image has a transparent background, as the darkening group needs
// to know it. No check is wired yet: the answer stays "not known", so the
// group shows only while a plate is already on.
import { useEffect, useState } from 'react';

/** true, false, or null while not known. */
export type TransparencyAnswer = boolean | null;

/** The image's transparency answer; asked again for each image, a late answer for a gone one dropped. */
export function useTransparentBg(folder: string | null, file: unknown): TransparencyAnswer {
  const [answer, setAnswer] = useState<TransparencyAnswer>(null);
  useEffect(() => {
    setAnswer(null);
  }, [folder, file]);
  return answer;
}
