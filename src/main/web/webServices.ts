// The addresses of the product's web services: the web site (demo
// catalogue and files, help page, download page) and the API base (release
// service). Each is a setting from the environment, with the product's own
// address as the default.

export const DEFAULT_WEB_SITE_URL = 'https://www.overlayvarnel.com';
export const DEFAULT_API_BASE_URL = 'https://api.overlayvarnel.com';

export interface WebServices {
  DEMO_CATALOG_URL: string;
  HELP_PAGE_URL: string;
  DOWNLOAD_PAGE_URL: string;
  API_BASE_URL: string;
}

/** An address without its trailing slashes, or the default when the setting is empty. */
function baseAddress(value: string | undefined, fallback: string): string {
  const given = (value ?? '').trim();
  return (given === '' ? fallback : given).replace(/\/+$/, '');
}

/** OVERLAY_VARNEL_WEB_SITE and OVERLAY_VARNEL_API_BASE override the defaults. */
export function webServices(env: NodeJS.ProcessEnv = process.env): WebServices {
  const site = baseAddress(env.OVERLAY_VARNEL_WEB_SITE, DEFAULT_WEB_SITE_URL);
  return {
    DEMO_CATALOG_URL: `${site}/demos/index.json`,
    HELP_PAGE_URL: `${site}/help`,
    DOWNLOAD_PAGE_URL: `${site}/download`,
    API_BASE_URL: baseAddress(env.OVERLAY_VARNEL_API_BASE, DEFAULT_API_BASE_URL),
  };
}
