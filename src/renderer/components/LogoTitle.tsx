// A dialog's title row: the application logo, then the title. The dialog's
// name gives the row's classes and the title's data role ("<name>-title").
import type { ReactNode } from 'react';

export function LogoTitle({ dialog, title, children }: { dialog: string; title: string; children?: ReactNode }) {
  return (
    <h2 className={`modal-title ${dialog}-title`}>
      <img className={`${dialog}-logo`} src="./logo.svg" alt="" width={20} height={20} />
      <span data-role={`${dialog}-title`}>{title}</span>
      {children}
    </h2>
  );
}
