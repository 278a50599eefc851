// The user's access token for the product's web services. It is taken from
// `OVERLAY_VARNEL_ACCESS_TOKEN` once at start-up and kept in memory only: the
// variable is removed from the environment at once, so no child program
// (the browser, ffmpeg) inherits it, and the token is never written anywhere.
let token: string | null = null;

/** Moves the token out of the environment into memory; an empty or absent variable means signed out. */
export function takeAccessToken(env: NodeJS.ProcessEnv = process.env): void {
  const given = env.OVERLAY_VARNEL_ACCESS_TOKEN?.trim();
  delete env.OVERLAY_VARNEL_ACCESS_TOKEN;
  token = given ? given : null;
}

/** The current token, or none when the user is signed out. */
export function currentAccessToken(): string | null {
  return token;
}

/** Sets the token directly (tests only). */
export function setAccessTokenForTests(next: string | null): void {
  token = next;
}
