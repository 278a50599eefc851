// The legend maker's logo candidates: the media folder's pictures whose
// background the transparency check finds transparent, and the chosen
// logo's loaded picture.
import { useEffect, useState } from 'react';
import { joinPath } from '../../shared/model/paths';
import type { AssetEntry } from '../../shared/types/media';
import { mediaSrc } from '../media/mediaUrl';
import { cachedTransparentBg, ensureTransparentBg } from '../media/transparentBg';

export interface LegendPictures {
  /** Any picture's answer still outstanding. */
  checking: boolean;
  /** The transparent pictures' names, in list order. */
  transparent: string[];
  /** Whether the folder holds any picture at all. */
  hasPictures: boolean;
}

/** Loads a picture through its media address; none when it does not load. */
export function loadLogoImage(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = mediaSrc(path);
  });
}

export function useLegendPictures(open: boolean, folder: string, assets: readonly AssetEntry[]): LegendPictures {
  const pictures = assets.filter((a) => a.kind === 'image').map((a) => a.name);
  const listKey = `${folder}\n${pictures.join('\n')}`;
  const [answers, setAnswers] = useState<{ key: string; byName: Record<string, boolean> }>({ key: '', byName: {} });

  useEffect(() => {
    if (!open) return;
    let live = true;
    const names = listKey.split('\n').slice(1).filter(Boolean);
    const known: Record<string, boolean> = {};
    for (const name of names) {
      const cached = cachedTransparentBg(joinPath(folder, name));
      if (cached !== null) known[name] = cached;
    }
    setAnswers({ key: listKey, byName: known });
    for (const name of names.filter((n) => !(n in known))) {
      void ensureTransparentBg(joinPath(folder, name)).then((yes) => {
        // An answer for a closed dialog or an older list is dropped.
        if (live) setAnswers((a) => (a.key === listKey ? { key: a.key, byName: { ...a.byName, [name]: yes } } : a));
      });
    }
    return () => {
      live = false;
    };
  }, [open, folder, listKey]);

  const byName = answers.key === listKey ? answers.byName : {};
  return {
    checking: pictures.some((n) => !(n in byName)),
    transparent: pictures.filter((n) => byName[n] === true),
    hasPictures: pictures.length > 0,
  };
}

/** The chosen logo's loaded picture; a load that a newer choice overtook is dropped. */
export function useLogoPicture(folder: string, logo: string | null): { name: string; img: HTMLImageElement } | null {
  const [loaded, setLoaded] = useState<{ name: string; img: HTMLImageElement } | null>(null);
  useEffect(() => {
    if (!logo) return;
    let live = true;
    void loadLogoImage(joinPath(folder, logo)).then((img) => {
      if (live) setLoaded(img ? { name: logo, img } : null);
    });
    return () => {
      live = false;
    };
  }, [folder, logo]);
  return loaded && loaded.name === logo ? loaded : null;
}
