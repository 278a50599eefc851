/*
 * Checks that a media-bin row survives a drag unchanged and that other drag data reads as null. A
 * Map plays the browser's drag data, so writer and reader meet through it as in a real drag, and
 * the parser is also tried directly on raw text.
 */
import { describe, expect, it } from 'vitest';
import { ASSET_DRAG_TYPE, parseAssetDrag, readAssetDrag, writeAssetDrag } from './assetDrag';

/** A stand-in for the browser's drag data: a map of types to texts. */
function dragData(entries: Record<string, string> = {}, failing = false): DataTransfer {
  const store = new Map(Object.entries(entries));
  return {
    effectAllowed: 'all',
    // Map.set returns the map; void drops it so the method returns nothing, like the real setData.
    setData: (type: string, text: string) => void store.set(type, text),
    getData: (type: string) => {
      if (failing) throw new Error('drag data is protected');
      // A type that was not set reads as empty text, as in the browser, which the parser turns
      // into null.
      return store.get(type) ?? '';
    },
  } as unknown as DataTransfer;
}

describe('asset drag payload', () => {
  it('carries a row through a drag as JSON allowing only a copy', () => {
    const data = dragData();
    writeAssetDrag(data, { name: 'clip (2).mp4', kind: 'video' });
    expect(data.effectAllowed).toBe('copy');
    expect(JSON.parse(data.getData(ASSET_DRAG_TYPE))).toEqual({ name: 'clip (2).mp4', kind: 'video' });
    expect(readAssetDrag(data)).toEqual({ name: 'clip (2).mp4', kind: 'video' });
  });

  // Each row fails at a different point: null passes a plain typeof object check, and the array
  // passes as an object but has no name. The doubled escapes leave JSON to produce the backslash
  // and the NUL, so those names are rejected after parsing, not as bad JSON.
  it.each([
    ['empty text', ''],
    ['not JSON', '{name: logo.png'],
    ['JSON null', 'null'],
    ['a bare string', '"logo.png"'],
    ['an array', '["logo.png","image"]'],
    ['a missing name', '{"kind":"image"}'],
    ['a numeric name', '{"name":7,"kind":"image"}'],
    ['an empty name', '{"name":"","kind":"image"}'],
    ['a parent step', '{"name":"..","kind":"image"}'],
    ['a slash', '{"name":"../secret.png","kind":"image"}'],
    ['a backslash', '{"name":"..\\\\secret.png","kind":"image"}'],
    ['a NUL', '{"name":"a\\u0000.png","kind":"image"}'],
    ['a huge name', JSON.stringify({ name: 'a'.repeat(5000) + '.png', kind: 'image' })],
    ['a kind of audio', '{"name":"song.mp3","kind":"audio"}'],
    ['a kind in capitals', '{"name":"logo.png","kind":"Image"}'],
    ['a deep record', '{"name":{"name":"logo.png"},"kind":"image"}'],
  ])('ignores %s', (_label, raw) => {
    expect(parseAssetDrag(raw)).toBeNull();
    expect(readAssetDrag(dragData({ [ASSET_DRAG_TYPE]: raw }))).toBeNull();
  });

  it('ignores a drag without the type, without data, or whose data cannot be read', () => {
    expect(readAssetDrag(dragData({ 'text/plain': '{"name":"logo.png","kind":"image"}' }))).toBeNull();
    expect(readAssetDrag(null)).toBeNull();
    // The payload here is valid, so the null can come only from the caught getData error.
    expect(readAssetDrag(dragData({ [ASSET_DRAG_TYPE]: '{"name":"logo.png","kind":"image"}' }, true))).toBeNull();
  });

  it('keeps only the two fields of a record with extras', () => {
    expect(parseAssetDrag('{"name":"logo.png","kind":"image","path":"/etc/passwd"}')).toEqual({ name: 'logo.png', kind: 'image' });
  });
});
