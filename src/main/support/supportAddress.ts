// Where the support service lives: the product's API base (a setting) and the
// one rule that turns it and a service path into an address. The base's own
// path is kept as a prefix, with or without a trailing slash, so the session
// request and the upload always reach the same service.
export const DEFAULT_API_BASE_URL = 'https://api.overlayvarnel.com';
export const SUPPORT_SESSION_PATH = '/api/v1/support/session';
export const SUPPORT_UPLOAD_PATH = '/api/v1/support/bundles';

/** The API base without trailing slashes: `OVERLAY_VARNEL_API_BASE` when set, else the product's own address. */
export function apiBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.OVERLAY_VARNEL_API_BASE?.trim();
  return (given ? given : DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

/**
 * The https address of a service path under the base. Fails with one
 * sentence for a base that is not an https address, so the access token
 * never travels in the clear.
 */
export function supportUrl(base: string, servicePath: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new Error(`the support service address is not a web address: ${base}`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`the support service address must start with https://, not ${parsed.protocol}//`);
  const prefix = parsed.pathname.replace(/\/+$/, '');
  return new URL(`${parsed.origin}${prefix}${servicePath}`);
}
