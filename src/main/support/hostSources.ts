// The desktop layer's side of a report: the system readers and the window
// capture, bound to the running browser and the asking window.
import type { Desktop } from '../platform/desktop';
import { browserVersion, capturePagePng, readBrowserGpuInfo, readDisplays } from '../platform/pageFacts';
import type { AppWindow } from '../platform/types';
import { capturePreview, type SystemSources } from './systemInfo';
import { runMediaTool } from './toolRunner';

export function desktopSystemSources(desktop: Desktop, window: AppWindow | null, appVersion: string): SystemSources {
  return {
    appVersion,
    packaged: false,
    // The desktop shell is the application's own layer, so it carries the application's version.
    shellVersion: appVersion,
    browserVersion: browserVersion(desktop),
    appLocale: Intl.DateTimeFormat().resolvedOptions().locale,
    readGpu: () => readBrowserGpuInfo(desktop),
    readDisplays: () => (window ? readDisplays(window) : Promise.reject(new Error('there is no window'))),
    run: (tool, args) => runMediaTool(tool, args),
  };
}

/** The window's page as PNG bytes, or none when it is gone or cannot be captured (logged). */
export function captureWindowPreview(window: AppWindow | null): Promise<Uint8Array | null> {
  return capturePreview(async () => (window ? capturePagePng(window) : null));
}
