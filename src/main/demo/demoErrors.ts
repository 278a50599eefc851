// The error kinds of a demo install.

/** A download that failed; `cancelled` only when the user cancelled it. */
export class DemoDownloadError extends Error {
  override name = 'DemoDownloadError';
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
  }
}

/** A demo project that cannot be rewritten, or a path that leaves the demo's folder. */
export class DemoProjectError extends Error {
  override name = 'DemoProjectError';
}
