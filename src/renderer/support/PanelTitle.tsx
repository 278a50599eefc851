// The panel's title row (the application logo, then the title) and the
// fixed-width ticket code.
import type { ReactNode } from 'react';

export function PanelTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <h2 className="modal-title support-title">
      <img className="support-logo" src="./logo.svg" alt="" width={20} height={20} />
      <span data-role="support-title">{title}</span>
      {children}
    </h2>
  );
}

export function TicketCode({ code }: { code: string }) {
  return <code className="support-code">{code}</code>;
}
