/*
 * Checks the app's assembled feature table against fixed lists of drawer ids, push kinds and
 * routes, then FeatureTable itself on small manifests built by hand. The prefetch cases hand the
 * table a scheduler that only queues its steps in an array, so the test decides when an idle
 * moment comes and can look at the state between two fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FeatureManifest } from './feature_manifest';
import { FeatureTable } from './feature_table';
import { appFeatures } from './features';

const page = (name: string) => () => ({ name, render: () => null });

describe('the app features', () => {
  it('claim every drawer id, push kind and route of the app once', () => {
    expect(appFeatures.conflicts).toEqual([]);
    // Runs from 202 to 202 + 38 = 240 and drops three ids, which leaves 36. All have three digits,
    // so the string sort below gives the same order as counting. A feature that adds or drops a
    // drawer id must change this list.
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
      // The second argument names the kind in a failure, which the loop would otherwise hide.
      // Empty data must still give a page.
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
    // The lookup is case-sensitive: "Driver" finds nothing where "driver" does.
    expect(appFeatures.firstPageFor('Driver')).toBeUndefined();
  });
});

describe('FeatureTable', () => {
  it('keeps the first of two claims and reports the second', () => {
    const built: FeatureManifest[] = [
      { name: 'chat', drawer: { '228': page('ChatBoxScreen') }, push: { messages: page('ChatBoxScreen') } },
      { name: 'other', push: { messages: page('Other') } },
    ];
    // Order decides: "chat" stands first and keeps "messages", while the claim of "other" is only
    // reported.
    const table = new FeatureTable(built);
    expect(table.drawerPage('228', 'Chat')?.name).toBe('ChatBoxScreen');
    expect(table.pushPage('messages', {})?.name).toBe('ChatBoxScreen');
    expect(table.conflicts).toEqual(['push kind "messages" of other is already chat\'s']);
  });

  // The first three names exist on every plain object through its prototype, so a bare property
  // lookup would return something for them; the table must find nothing.
  it.each(['toString', '__proto__', 'constructor', ''])('claims nothing for "%s"', (key) => {
    expect(appFeatures.drawerPage(key, 't')).toBeUndefined();
    expect(appFeatures.pushPage(key, {})).toBeUndefined();
    expect(appFeatures.staffPickTarget(key)).toBeUndefined();
    expect(appFeatures.firstPageFor(key)).toBeUndefined();
  });

  it('fetches the features of the drawer one at a time at idle moments, once each, again after a failure', async () => {
    const steps: (() => void)[] = [];
    // Runs at most one queued step, then lets three microtask turns pass so that the table can
    // queue the next.
    const idle = async () => {
      steps.shift()?.();
      // The fetch settles, then the next step is queued.
      for (let i = 0; i < 3; i++) await Promise.resolve();
    };
    // Only the first call fails; later ones succeed, which makes the retry visible.
    const lists = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('offline'));
    lists.mockResolvedValue(undefined);
    const other = vi.fn(async () => undefined);
    const table = new FeatureTable(
      [
        { name: 'lists', drawer: { '206': page('A'), '208': page('B') }, prefetch: lists },
        { name: 'other', drawer: { '218': page('C') }, prefetch: other },
      ],
      (step) => steps.push(step),
    );
    // 206 and 208 belong to the same feature and cause one fetch, and 999, which nobody claims,
    // causes none.
    table.prefetchDrawer(['206', '208', '999', '218']);
    expect(lists).not.toHaveBeenCalled();
    await idle();
    expect(lists).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    await idle();
    expect(other).toHaveBeenCalledTimes(1);
    await idle();
    expect(steps).toHaveLength(0);
    // The failed one is fetched at the next opening; the fetched one is not.
    table.prefetchDrawer(['206', '218']);
    // One retry is due; the further turns give an unwanted second fetch of "other" the chance to
    // show.
    await idle();
    await idle();
    await idle();
    expect(lists).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('leaves what has not started when the drawer closes', async () => {
    const steps: (() => void)[] = [];
    const fetches = { a: vi.fn(async () => undefined), b: vi.fn(async () => undefined) };
    const table = new FeatureTable(
      [
        { name: 'a', drawer: { '206': page('A') }, prefetch: fetches.a },
        { name: 'b', drawer: { '208': page('B') }, prefetch: fetches.b },
      ],
      (step) => steps.push(step),
    );
    table.prefetchDrawer(['206', '208']);
    steps.shift()!();
    // Stops after the first step has started its fetch but before that fetch settles, the moment
    // when the next step is not yet due.
    table.stopPrefetch();
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // Runs whatever is still queued, so "b" would be fetched here if stopping had not held.
    while (steps.length > 0) steps.shift()!();
    expect(fetches.a).toHaveBeenCalledTimes(1);
    expect(fetches.b).not.toHaveBeenCalled();
  });
});
