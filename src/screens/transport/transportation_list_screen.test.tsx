import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { FeatureTable } from '../feature_table';
import { transport } from './feature';

beforeEach(async () => {
  await storeSession();
  holdReplies();
});

describe('the transport list frame', () => {
  it.each([
    ['the driver’s landing page', () => new FeatureTable([transport]).firstPageFor('driver')!, true],
    ['the drawer’s page', () => new FeatureTable([transport]).drawerPage('235', 'Transportation')!, false],
  ])('as %s has the drawer button or the back arrow', async (_, page, landing) => {
    const mounted = mountPages(page(), landing ? { under: [] } : {});
    await settle();
    await screen.findByText(tr('transportation'));
    expect(screen.queryByRole('button', { name: tr('menu') }) !== null).toBe(landing);
    const back = screen.queryByRole('button', { name: tr('back') });
    expect(back !== null).toBe(!landing);
    if (back) {
      await userEvent.setup().click(back);
      await settle();
      expect(mounted.names()).toEqual(['Home']);
    }
  });
});
