// The failure banner under the toolbar: one message at a time.
import { Icon } from '../components/Icon';

export function ErrorBanner({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <div className="error-banner" role="alert" data-role="error-banner">
      <span className="error-text" data-role="error-text">
        {text}
      </span>
      <button type="button" className="banner-close" data-role="error-close" aria-label="Close the message" onClick={onClose}>
        <Icon name="close" size={14} />
      </button>
    </div>
  );
}
