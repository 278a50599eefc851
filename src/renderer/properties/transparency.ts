// Whether an image has a transparent background, as the darkening group needs
// to know it: the page's one check, asked for the overlay's file and shown as
// "not known" until it answers.
import { useEffect, useState } from 'react';
import { joinPath } from '../../shared/model/paths';
import { cachedTransparentBg, ensureTransparentBg } from '../media/transparentBg';

/** true, false, or null while not known. */
export type TransparencyAnswer = boolean | null;

/** The transparency answer for the image `file` in `folder`; null without a folder or a file name. */
export function useTransparentBg(folder: string | null, file: unknown): TransparencyAnswer {
  const path = folder && typeof file === 'string' && file !== '' ? joinPath(folder, file) : null;
  const [answer, setAnswer] = useState<{ path: string; value: boolean } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void ensureTransparentBg(path).then((value) => {
      // An answer for a file the overlay no longer names is dropped.
      if (live) setAnswer({ path, value });
    });
    return () => {
      live = false;
    };
  }, [path]);
  if (!path) return null;
  return answer?.path === path ? answer.value : cachedTransparentBg(path);
}
