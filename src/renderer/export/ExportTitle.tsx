// The export dialog's title row.
import type { ReactNode } from 'react';
import { LogoTitle } from '../components/LogoTitle';

/**
 * Fixes the `dialog` value for the export views; `children` carries extras such as a help button.
 */
export function ExportTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <LogoTitle dialog="export" title={title}>
      {children}
    </LogoTitle>
  );
}
