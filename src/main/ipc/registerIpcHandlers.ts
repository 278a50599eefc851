// Registers every channel handler that is not an early channel, in one step,
// before the first editor window is created, so the page's first calls
// always find their handlers.
export interface HandlerGroup {
  /** The channel family, for the registration order below. */
  family: string;
  register: () => void;
}

/** The order in which the families are registered. */
export const REGISTRATION_ORDER = [
  'project',
  'recent',
  'demo',
  'prefs',
  'project-temp',
  'assets',
  'media',
  'assets-delete',
  'confirm-unsaved',
  'legend',
  'export',
  'cpu-and-open-path',
  'update',
  'version',
  'support',
  'log-open-external-edit',
  'help',
  'window',
  'dialog',
] as const;

export function registerIpcHandlers(groups: HandlerGroup[]): void {
  const rank = (family: string) => {
    const i = (REGISTRATION_ORDER as readonly string[]).indexOf(family);
    return i < 0 ? REGISTRATION_ORDER.length : i;
  };
  for (const group of [...groups].sort((a, b) => rank(a.family) - rank(b.family))) group.register();
}
