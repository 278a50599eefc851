// The media bin's transparency answers: one per image of the folder, asked
// whenever the folder or its listing changes.
import { useEffect, useState } from 'react';
import { joinPath } from '../../shared/model/paths';
import type { AssetEntry } from '../../shared/types/media';
import { ensureTransparentBg } from '../media/transparentBg';

/** File name to answer; a missing name is not known yet. */
export type TransparencyAnswers = Readonly<Record<string, boolean>>;

export function useTransparency(folder: string | null, assets: readonly AssetEntry[]): TransparencyAnswers {
  const [answers, setAnswers] = useState<TransparencyAnswers>({});
  useEffect(() => {
    if (!folder) return;
    let live = true;
    for (const a of assets) {
      if (a.kind !== 'image') continue;
      void ensureTransparentBg(joinPath(folder, a.name)).then((v) => {
        // Answers for a folder or listing that has changed since are dropped.
        if (live) setAnswers((m) => (m[a.name] === v ? m : { ...m, [a.name]: v }));
      });
    }
    return () => {
      live = false;
    };
  }, [folder, assets]);
  return answers;
}
