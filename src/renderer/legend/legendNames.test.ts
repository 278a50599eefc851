/*
 * Checks the pure naming helpers with literal names and small asset lists: the final ".mov" name,
 * the stem, the default, the forbidden characters, and the search for a free name. No files are
 * touched.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry } from '../../shared/types/media';
import { defaultLegendName, finalLegendName, freeLegendName, isInvalidLegendName, legendNameExists, stem } from './legendNames';

/**
 * Only the name matters to these helpers; the other fields just satisfy the type.
 */
const asset = (name: string): AssetEntry => ({ name, kind: 'video', sizeBytes: 1, modifiedMs: 0 });

describe('legend file names', () => {
  it.each([
    ['my logo', 'my logo.mov'],
    ['  Logo.MOV ', 'Logo.MOV'],
    ['logo.png', 'logo.png.mov'],
  ])('"%s" is saved as "%s"', (typed, final) => {
    expect(finalLegendName(typed)).toBe(final);
  });

  it.each([
    ['cut.out.png', 'cut.out'],
    ['.hidden', '.hidden'],
    ['plain', 'plain'],
  ])('the stem of %s is %s', (name, s) => expect(stem(name)).toBe(s));

  it('starts from the logo, or "legend.mov" without one', () => {
    expect([defaultLegendName('badge.png'), defaultLegendName(null)]).toEqual(['badge_legend.mov', 'legend.mov']);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['a:b', true],
    ['what?', true],
    ['a/b', true],
    ['a\\b', true],
    ['"quoted"', true],
    ['fine name (2)', false],
  ])('"%s" is invalid: %s', (typed, invalid) => expect(isInvalidLegendName(typed)).toBe(invalid));

  it('finds a taken name ignoring case and suggests the first free numbered one', () => {
    // Both entries differ from the wanted name in case or number: the first takes the name itself,
    // the second takes number 2, so 3 is the first one free.
    const assets = [asset('Logo_Legend.MOV'), asset('logo_legend_2.mov')];
    expect(legendNameExists(assets, 'logo_legend.mov')).toBe(true);
    expect(freeLegendName(assets, 'logo_legend.mov')).toBe('logo_legend_3.mov');
    expect(legendNameExists(assets, 'other.mov')).toBe(false);
  });

  it('has no suggestion when every number up to 99 is taken', () => {
    // The 98 generated names run from a_2.mov to a_99.mov, exactly the range freeLegendName tries.
    const assets = [asset('a.mov'), ...Array.from({ length: 98 }, (_, i) => asset(`a_${i + 2}.mov`))];
    expect(freeLegendName(assets, 'a.mov')).toBeNull();
  });
});
