import { person } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../common_widgets/icon';

/** A round picture on grey over the empty profile; it fades in once loaded and stays away when it fails. */
export function ChatAvatar({ url, size = 50, label }: { url: string; size?: number; label?: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  return (
    <span className="chat-avatar" style={{ width: size, height: size }}>
      <Icon icon={person} className="chat-avatar-empty" style={{ fontSize: size * 0.7 }} />
      {url !== '' && status !== 'failed' && (
        <img
          src={url}
          alt={label ?? ''}
          className={status === 'loaded' ? 'chat-avatar-img chat-avatar-img-loaded' : 'chat-avatar-img'}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </span>
  );
}
