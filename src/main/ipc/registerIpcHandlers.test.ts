/*
 * Checks that handler groups are registered by their family's rank and not by their place in the
 * given list.
 */
import { describe, expect, it } from 'vitest';
import { registerIpcHandlers, REGISTRATION_ORDER } from './registerIpcHandlers';

describe('registerIpcHandlers', () => {
  it('registers the families in the fixed order whatever order they are given in, unknown ones last', () => {
    const seen: string[] = [];
    const group = (family: string) => ({ family, register: () => void seen.push(family) });
    // `mystery` is not in the table, so it ranks after the last known family. The fakes record
    // their names when registered.
    registerIpcHandlers(['dialog', 'mystery', 'version', 'project', 'prefs', 'recent', 'export'].map(group));
    expect(seen).toEqual(['project', 'recent', 'prefs', 'export', 'version', 'dialog', 'mystery']);
    expect(REGISTRATION_ORDER.indexOf('cpu-and-open-path')).toBeLessThan(REGISTRATION_ORDER.indexOf('update'));
    expect(REGISTRATION_ORDER.indexOf('version')).toBeLessThan(REGISTRATION_ORDER.indexOf('support'));
  });
});
