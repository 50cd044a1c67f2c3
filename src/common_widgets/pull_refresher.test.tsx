/*
 * Renders the refresher inside Ionic's page content and checks that both of its spinners end up
 * named with the loading text.
 */
import { IonContent } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../util/i18n';
import { PullRefresher } from './pull_refresher';

describe('PullRefresher', () => {
  it('names the pulling and the refreshing spinner', async () => {
    const { container } = render(
      <IonContent>
        <PullRefresher onRefresh={vi.fn()} />
      </IonContent>,
    );
    await waitFor(() => expect(container.querySelectorAll('ion-spinner')).toHaveLength(2));
    // The names may be set by a mutation observer, which runs after the spinners are inserted,
    // hence a second wait.
    await waitFor(() =>
      container
        .querySelectorAll('ion-spinner')
        .forEach((s) => expect(s.getAttribute('aria-label')).toBe(tr('loading'))),
    );
  });
});
