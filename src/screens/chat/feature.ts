import type { FeatureManifest } from '../feature_manifest';
import { chatBoxPage, prefetchChat } from './pages';

/** Chat: conversations with students and of user groups. */
export const chat: FeatureManifest = {
  name: 'chat',
  drawer: { '228': () => chatBoxPage() },
  push: { messages: () => chatBoxPage(), user_group: () => chatBoxPage() },
  prefetch: prefetchChat,
};
