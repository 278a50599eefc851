/*
 * Checks how the service addresses follow from the environment settings, and which function is
 * chosen to open addresses. Settings are passed in as plain objects, so the real environment plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { externalOpener } from '../shell/externalOpener';
import { openExternalUrl } from '../platform/shellOps';
import { DEFAULT_API_BASE_URL, DEFAULT_WEB_SITE_URL, webServices } from './webServices';

describe('the web services\' addresses', () => {
  it('default to the product\'s own', () => {
    expect(webServices({})).toEqual({
      DEMO_CATALOG_URL: `${DEFAULT_WEB_SITE_URL}/demos/index.json`,
      HELP_PAGE_URL: `${DEFAULT_WEB_SITE_URL}/help`,
      DOWNLOAD_PAGE_URL: `${DEFAULT_WEB_SITE_URL}/download`,
      API_BASE_URL: DEFAULT_API_BASE_URL,
    });
    // Blank and empty settings both count as not given, as the value is trimmed before it is
    // tested.
    expect(webServices({ OVERLAY_VARNEL_WEB_SITE: '  ', OVERLAY_VARNEL_API_BASE: '' }).API_BASE_URL).toBe(DEFAULT_API_BASE_URL);
  });

  it('are settings, written with or without a trailing slash', () => {
    // The second setting ends in two slashes, to show that all trailing ones go, not just the
    // last.
    const s = webServices({ OVERLAY_VARNEL_WEB_SITE: 'https://127.0.0.1:8443/', OVERLAY_VARNEL_API_BASE: 'https://127.0.0.1:9443//' });
    expect([s.DEMO_CATALOG_URL, s.HELP_PAGE_URL, s.API_BASE_URL]).toEqual([
      'https://127.0.0.1:8443/demos/index.json',
      'https://127.0.0.1:8443/help',
      'https://127.0.0.1:9443',
    ]);
  });

  it('open addresses in the browser unless a test names a file that records them', () => {
    // Only the identity of the chosen function is compared; neither is called, so nothing opens.
    expect(externalOpener({})).toBe(openExternalUrl);
    expect(externalOpener({ OVERLAY_VARNEL_OPENED_ADDRESSES: '/tmp/x' })).not.toBe(openExternalUrl);
  });
});
