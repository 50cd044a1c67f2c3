import './ionic_setup';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { tr } from '../util/i18n';

/**
 * Pull to refresh at the top of a page's content. Ionic draws its pulling and refreshing spinners as unnamed
 * progress bars; they are given the loading text so a screen reader can say what they show.
 */
export function PullRefresher({
  onRefresh,
  disabled,
  className,
}: {
  onRefresh: (e: RefresherCustomEvent) => void;
  disabled?: boolean;
  className?: string;
}) {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    // The spinners come with the content's first render, which may follow this effect.
    const name = () => {
      const spinners = el.querySelectorAll('ion-spinner');
      spinners.forEach((s) => s.setAttribute('aria-label', tr('loading')));
      return spinners.length > 0;
    };
    if (name()) return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, []);
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={disabled} className={className}>
      <IonRefresherContent ref={content} />
    </IonRefresher>
  );
}
