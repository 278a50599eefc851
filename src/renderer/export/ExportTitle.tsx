// The export dialog's title row: the application logo, then the title.
import type { ReactNode } from 'react';

export function ExportTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <h2 className="modal-title export-title">
      <img className="export-logo" src="./logo.svg" alt="" width={20} height={20} />
      <span data-role="export-title">{title}</span>
      {children}
    </h2>
  );
}
