// Media addresses: the "media:///" form the page builds for a file, and the
// one conversion into the address the page's own server answers.
import { isWindowsPath } from '../../shared/model/paths';

export const MEDIA_SCHEME_PREFIX = 'media:///';
/** Where the page's server answers media requests, below the page's origin. */
export const SERVED_MEDIA_PREFIX = '/media/';

/**
 * "media:///" and the path's segments, each encoded as a URI component, joined
 * by "/". A backslash separates segments only in a Windows path; elsewhere it
 * is part of a file name and is encoded with it.
 */
export function mediaUrl(path: string): string {
  const segments = isWindowsPath(path) ? path.split(/[/\\]/) : path.split('/');
  return MEDIA_SCHEME_PREFIX + segments.map(encodeURIComponent).join('/');
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The address an element loads for a "media:///" address: the prefix swapped
 * for the page's origin and "/media/". Any other address is answered as it is.
 */
export function servedUrl(address: string, origin: string = pageOrigin()): string {
  if (!address.startsWith(MEDIA_SCHEME_PREFIX)) return address;
  return origin + SERVED_MEDIA_PREFIX + address.slice(MEDIA_SCHEME_PREFIX.length);
}

/**
 * The served address of a file. A file version ("size:mtime") rides along as
 * a query, which the server ignores: the page's image and media caches key by
 * the whole address, so a file replaced under its name is fetched anew.
 */
export function mediaSrc(path: string, version = ''): string {
  const served = servedUrl(mediaUrl(path));
  return version ? `${served}?v=${encodeURIComponent(version)}` : served;
}

/** The file name at the end of a "media:///" address, decoded; the address itself when it has none. */
export function mediaFileName(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || address;
  } catch {
    return last || address;
  }
}
