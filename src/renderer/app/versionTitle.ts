// The status bar's version tooltip.

export function versionTitle(version: string, publishedAt: string | null | undefined): string {
  // A missing date and one that does not parse end alike: getTime gives NaN for the latter, so no
  // "Invalid Date" can reach the tooltip.
  const date = publishedAt ? new Date(publishedAt) : null;
  if (date && !Number.isNaN(date.getTime())) {
    return `Version ${version} — the latest release, published ${date.toLocaleDateString()}`;
  }
  return `Version ${version} — you're up to date`;
}
