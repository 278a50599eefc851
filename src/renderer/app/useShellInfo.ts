// What the window learns from the main process at start-up besides the
// project: the running version, the update check, and the troubleshooting
// panel's window when a support session opens it.
import { useEffect, useState } from 'react';
import type { SupportWindow } from '../../shared/types/support';
import type { UpdateInfo } from '../../shared/types/update';

export interface ShellInfo {
  appVersion: string | null;
  currentPublishedAt: string | null;
  update: UpdateInfo | null;
  updateOpen: boolean;
  setUpdateOpen(open: boolean): void;
  supportWindow: SupportWindow | null;
  closeSupport(): void;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function useShellInfo(): ShellInfo {
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const [currentPublishedAt, setPublishedAt] = useState<string | null>(null);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const [updateOpen, setUpdateOpen] = useState(false);
  const [supportWindow, setSupportWindow] = useState<SupportWindow | null>(null);

  useEffect(() => {
    const api = window.api;
    const offOpen = api.onSupportOpen((w) => setSupportWindow(w));
    // An update replaces the window only while the panel is open.
    const offUpdate = api.onSupportUpdate((w) => setSupportWindow((open) => (open ? w : open)));
    api.appVersion().then(setAppVersion, () => {});
    api.updateCheck().then(
      (check) => {
        setUpdate(check.info);
        setPublishedAt(text(check.currentPublishedAt));
        if (check.info && check.autoShow === true) setUpdateOpen(true);
      },
      () => {},
    );
    return () => {
      offOpen();
      offUpdate();
    };
  }, []);

  return {
    appVersion,
    currentPublishedAt,
    update,
    updateOpen,
    setUpdateOpen,
    supportWindow,
    closeSupport: () => setSupportWindow(null),
  };
}
