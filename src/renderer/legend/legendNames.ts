// A legend's file name: the suggested name, the final ".mov" name, whether
// it may be used, and a free name when it is taken.
import type { AssetEntry } from '../../shared/types/media';
import { BAD_NAME_CHARS } from './legendConstants';

/** The name without its last extension; a dot in first place is no extension. */
export function stem(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The name with ".mov" added unless it ends with ".mov" in any case. */
export function withMov(name: string): string {
  return name.toLowerCase().endsWith('.mov') ? name : `${name}.mov`;
}

/** The file name a legend starts with: after its logo, or "legend.mov". */
export function defaultLegendName(logoName: string | null): string {
  return logoName ? `${stem(logoName)}_legend.mov` : 'legend.mov';
}

export function finalLegendName(typed: string): string {
  return withMov(typed.trim());
}

export function isInvalidLegendName(typed: string): boolean {
  return typed.trim() === '' || [...typed].some((c) => BAD_NAME_CHARS.includes(c));
}

function taken(assets: readonly AssetEntry[], name: string): boolean {
  const lower = name.toLowerCase();
  return assets.some((a) => a.name.toLowerCase() === lower);
}

export function legendNameExists(assets: readonly AssetEntry[], finalName: string): boolean {
  return taken(assets, finalName);
}

/** The first "<stem>_<i>.mov" for i from 2 to 99 that no asset has, or none. */
export function freeLegendName(assets: readonly AssetEntry[], finalName: string): string | null {
  const base = stem(finalName);
  for (let i = 2; i <= 99; i++) {
    const candidate = `${base}_${i}.mov`;
    if (!taken(assets, candidate)) return candidate;
  }
  return null;
}
