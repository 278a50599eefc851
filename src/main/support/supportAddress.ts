// Where the support service lives: the one rule that turns the product's API
// base (a setting) and a service path into an address. The base's own
// path is kept as a prefix, with or without a trailing slash, so the session
// request and the upload always reach the same service.
export const SUPPORT_SESSION_PATH = '/api/v1/support/session';
export const SUPPORT_UPLOAD_PATH = '/api/v1/support/bundles';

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
