import { describe, expect, it, vi } from 'vitest';
import type { FeatureManifest } from './feature_manifest';
import { FeatureTable } from './feature_table';
import { appFeatures } from './features';

const page = (name: string) => () => ({ name, render: () => null });

describe('the app features', () => {
  it('claim every drawer id, push kind and route of the app once', () => {
    expect(appFeatures.conflicts).toEqual([]);
    const drawer = Array.from({ length: 39 }, (_, i) => String(202 + i)).filter(
      (id) => !['216', '219', '224'].includes(id),
    );
    expect(appFeatures.drawerIds().sort()).toEqual(drawer);
    for (const kind of [
      'student_leave_request',
      'staff_leave_request',
      'messages',
      'school_circular',
      'school_diary_notes',
      'student_circular',
      'school_attendance',
      'substitution',
      'user_group',
    ]) {
      expect(appFeatures.pushPage(kind, {}), kind).toBeDefined();
    }
    expect(Object.keys(appFeatures.routes).sort()).toEqual([
      '/forceStartStopScreen',
      '/home',
      '/login',
      '/noInternet',
      '/serverError',
    ]);
    expect(appFeatures.firstPageFor('driver')?.name).toBe('TransportationListScreen');
    expect(appFeatures.firstPageFor('Driver')).toBeUndefined();
  });
});

describe('FeatureTable', () => {
  it('keeps the first of two claims and reports the second', () => {
    const built: FeatureManifest[] = [
      { name: 'chat', drawer: { '228': page('ChatBoxScreen') }, push: { messages: page('ChatBoxScreen') } },
      { name: 'other', push: { messages: page('Other') } },
    ];
    const table = new FeatureTable(built);
    expect(table.drawerPage('228', 'Chat')?.name).toBe('ChatBoxScreen');
    expect(table.pushPage('messages', {})?.name).toBe('ChatBoxScreen');
    expect(table.conflicts).toEqual(['push kind "messages" of other is already chat\'s']);
  });

  it.each(['toString', '__proto__', 'constructor', ''])('claims nothing for "%s"', (key) => {
    expect(appFeatures.drawerPage(key, 't')).toBeUndefined();
    expect(appFeatures.pushPage(key, {})).toBeUndefined();
    expect(appFeatures.staffPickTarget(key)).toBeUndefined();
    expect(appFeatures.firstPageFor(key)).toBeUndefined();
  });

  it('fetches each feature of the drawer once, and again after a failure', async () => {
    const fetches = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('offline'));
    fetches.mockResolvedValue(undefined);
    const table = new FeatureTable([
      { name: 'lists', drawer: { '206': page('A'), '208': page('B') }, prefetch: fetches },
    ]);
    table.prefetchDrawer(['206', '208', '999']);
    expect(fetches).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    table.prefetchDrawer(['206']);
    table.prefetchDrawer(['208']);
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});
