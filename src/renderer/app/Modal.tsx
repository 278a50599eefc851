// A modal box over a dimming backdrop: a press on the backdrop cancels, a
// press inside does not. Escape is the window's (the shell closes its modals).
import type { ReactNode } from 'react';

export interface ModalProps {
  /** The accessible name and the test handle's `data-label`. */
  label: string;
  /** The test handle: `data-role`. */
  role: string;
  onCancel(): void;
  className?: string;
  children: ReactNode;
}

export function Modal({ label, role, onCancel, className, children }: ModalProps) {
  return (
    <div
      className="modal-backdrop"
      data-role="modal-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div
        className={`modal${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-role={role}
        data-label={label}
      >
        {children}
      </div>
    </div>
  );
}

export interface ModalButtonProps {
  label: string;
  onClick(): void;
  /** The safe or first button, which has the keyboard focus. */
  focus?: boolean;
  tone?: 'primary' | 'warning';
}

export function ModalButton({ label, onClick, focus, tone }: ModalButtonProps) {
  return (
    <button
      type="button"
      className={tone ? `btn ${tone}` : 'btn'}
      data-role="modal-button"
      data-label={label}
      autoFocus={focus}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
