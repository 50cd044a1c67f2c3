import { Icon } from './icon';
import { refreshCircle } from 'ionicons/icons';
import { tr } from '../util/i18n';
import { CommonTextView } from './common_text_view';
import './common_widgets.css';

/** What a list shows when the server returned nothing or failed: the message and a retry icon. */
export function EmptyScreen({ message, onRetry }: { message?: string | null; onRetry?: () => void }) {
  return (
    <div className="empty-screen">
      <CommonTextView
        text={message}
        color="var(--app-grey-text)"
        fontFamily="var(--app-font-regular)"
        fontSize={17}
        align="center"
      />
      <button type="button" className="empty-screen-retry" aria-label={tr('try_again')} onClick={onRetry}>
        <Icon icon={refreshCircle} style={{ fontSize: 30, color: 'var(--app-grey-400)' }} />
      </button>
    </div>
  );
}
