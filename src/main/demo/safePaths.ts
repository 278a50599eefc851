// Paths that come from the network: which relative paths are safe to create
// on every system, and joining one to a folder without leaving it.
import path from 'node:path';
import { DemoProjectError } from './demoErrors';

export const SAFE_PATH_MAX = 200;
export const RESERVED_NAME_PATTERN = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\\<>:"|?*\u0000-\u001f\u007f]/;

function isSafeSegment(segment: string): boolean {
  if (segment === '' || segment === '.' || segment === '..') return false;
  if (segment.endsWith('.') || segment.endsWith(' ')) return false;
  return !RESERVED_NAME_PATTERN.test(segment);
}

/** A relative path of "/"-separated names that every system can create as it stands. */
export function isSafeRelativePath(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.length > SAFE_PATH_MAX) return false;
  if (value.startsWith('/') || /^[a-z]:/i.test(value) || FORBIDDEN.test(value)) return false;
  return value.split('/').every(isSafeSegment);
}

/** "." or a safe relative path. */
export function isPortableFolder(value: unknown): value is string {
  return value === '.' || isSafeRelativePath(value);
}

/**
 * The base joined with the "/"-separated path, which must be the base itself
 * or lie inside it. Compared by the relative path between the two, so that a
 * root folder ("/", "C:\") works as a base like any other.
 */
export function safeJoin(base: string, relative: string): string {
  const root = path.resolve(base);
  const target = path.resolve(root, ...relative.split('/'));
  const between = path.relative(root, target);
  const inside = between === '' || (!path.isAbsolute(between) && between !== '..' && !between.startsWith(`..${path.sep}`));
  if (!inside) throw new DemoProjectError(`the demo tried to reach outside its folder: ${relative}`);
  return target;
}
