// The ffmpeg pixel formats that carry an alpha channel, held alike by the
// export (main process) and the preview (page).

export const ALPHA_PIX_FMTS: ReadonlySet<string> = new Set([
  'abgr', 'argb', 'ayuv', 'ayuv64be', 'ayuv64le', 'bgra', 'bgra64be', 'bgra64le',
  'gbrap', 'gbrap10be', 'gbrap10le', 'gbrap12be', 'gbrap12le', 'gbrap14be', 'gbrap14le',
  'gbrap16be', 'gbrap16le', 'gbrap32be', 'gbrap32le', 'gbrapf16be', 'gbrapf16le',
  'gbrapf32be', 'gbrapf32le', 'pal8', 'rgba', 'rgba128be', 'rgba128le', 'rgba64be',
  'rgba64le', 'rgbaf16be', 'rgbaf16le', 'rgbaf32be', 'rgbaf32le', 'uyva', 'vuya',
  'ya16be', 'ya16le', 'ya8', 'yaf16be', 'yaf16le', 'yaf32be', 'yaf32le',
  'yuva420p', 'yuva420p10be', 'yuva420p10le', 'yuva420p16be', 'yuva420p16le',
  'yuva420p9be', 'yuva420p9le', 'yuva422p', 'yuva422p10be', 'yuva422p10le',
  'yuva422p12be', 'yuva422p12le', 'yuva422p16be', 'yuva422p16le', 'yuva422p9be',
  'yuva422p9le', 'yuva444p', 'yuva444p10be', 'yuva444p10le', 'yuva444p12be',
  'yuva444p12le', 'yuva444p16be', 'yuva444p16le', 'yuva444p9be', 'yuva444p9le',
]);

/** Whether a pixel-format name (any case) carries alpha; an absent or empty name does not. */
export function pixFmtHasAlpha(pixFmt: string | null | undefined): boolean {
  return !!pixFmt && ALPHA_PIX_FMTS.has(pixFmt.toLowerCase());
}
