// The panel's title row and the fixed-width ticket code.
import type { ReactNode } from 'react';
import { LogoTitle } from '../components/LogoTitle';

export function PanelTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <LogoTitle dialog="support" title={title}>
      {children}
    </LogoTitle>
  );
}

export function TicketCode({ code }: { code: string }) {
  return <code className="support-code">{code}</code>;
}
