/*
 * Tests the web pages through mounted screens and through the helpers that decide what a frame may
 * load and do. Server replies are held by the transport double, so a test answers each request
 * itself, and snack bars are replaced by a spy. Links leaving the app are caught by a recording
 * launcher instead of opening a browser.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../common_widgets/overlay_host';
import { devicePermissions, webPageLoadLimitMs } from '../../common_widgets/in_app_web_view';
import { recordingLauncher, urlLauncher } from '../../platform/url_launcher';
import { framesInApp, settings } from '../../util/settings';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { openNoteLink, teacherHelpPage, vaccinationPage } from './pages';

const helpVideo = settings.teacherHelpVideoUrl;
let requests: HeldRequest[];
let snacks: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // The session is stored first because the requests take their user id and device values from it.
  await storeSession();
  requests = holdReplies();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

describe('the web view', () => {
  it.each([
    [
      'https://health.example/update?x=1',
      true,
      'fullscreen; camera https://health.example; microphone https://health.example',
    ],
    ['http://health.example/update', true, 'fullscreen'],
    ['https://videos.example/help', false, 'fullscreen'],
  ])('grants %s (devices %s): %s', (url, devices, allow) => {
    // With devices on, an https address grants camera and microphone to its origin alone: the path
    // and "?x=1" are dropped. Plain http gets neither, even with devices on.
    expect(devicePermissions(url, devices)).toBe(allow);
  });

  it('shows the failure view with a retry offline, or when the page does not load in time', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      mountPages(teacherHelpPage('Help', helpVideo));
      const retry = await screen.findByRole('button', { name: tr('try_again') });
      expect(screen.getByText(tr('no_internet_connection'))).toBeVisible();
      expect(document.querySelector('iframe')).toBeNull();
      online.mockReturnValue(true);
      // Fake timers start only after findByRole has resolved, as its polling needs real ones. They
      // must be in place before the click, so that the load limit of the new frame is counted on
      // the fake clock.
      vi.useFakeTimers();
      fireEvent.click(retry);
      expect(document.querySelector('iframe')?.getAttribute('src')).toBe(helpVideo);
      act(() => void vi.advanceTimersByTime(webPageLoadLimitMs));
      expect(screen.getByText(tr('something_went_wrong'))).toBeVisible();
      // Once the page has loaded, the offline event or the time limit change nothing.
      fireEvent.click(screen.getByRole('button', { name: tr('try_again') }));
      // The load event is fired by hand, which ends the wait for the page. The offline event and
      // the full time limit that follow must then leave the frame standing.
      fireEvent.load(document.querySelector('iframe')!);
      act(() => {
        window.dispatchEvent(new Event('offline'));
        vi.advanceTimersByTime(webPageLoadLimitMs);
      });
      expect(document.querySelector('iframe')).not.toBeNull();
    } finally {
      // Restored in finally, so a failed expectation doesn't carry fake timers or the offline
      // state into later tests.
      vi.useRealTimers();
      online.mockRestore();
    }
  });
});

describe('the vaccination page', () => {
  async function open(reply: unknown) {
    mountPages(vaccinationPage());
    // The request goes out asynchronously after mounting, so requests[0] exists only once this
    // wait is over.
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply(reply);
    await settle();
  }

  it('asks with the user id twice and shows the link in a frame open to its camera', async () => {
    await open({ id: 1, result: { url: 'https://health.example/u/101' } });
    // Comparing the key list as an array checks the order of the parameters too, with staff_id
    // ahead of the session keys.
    expect(Object.keys(requests[0].json.params)).toEqual([
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // '101' is the user id written by storeSession.
    expect(requests[0].json.params.staff_id).toBe('101');
    const frame = await screen.findByTitle(tr('vaccination'));
    expect(frame).toHaveAttribute('src', 'https://health.example/u/101');
    expect(frame.getAttribute('allow')).toContain('camera https://health.example');
    expect(frame.getAttribute('sandbox')).toContain('allow-forms');
  });

  // A null url and a reply with no result at all both end as no records, not as a failure.
  it.each([[{ id: 1, result: { url: null } }], [{ id: 1 }]])('shows no records for %j', async (reply) => {
    await open(reply);
    expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
  });

  it('offers a retry when no link came', async () => {
    // A string is sent as it stands with status 200, so the body isn't valid JSON. Its text
    // reaches the snack bar and the page shows the failure view.
    await open('broken');
    expect(snacks).toHaveBeenCalledWith('broken');
    expect(await screen.findByText(tr('something_went_wrong'))).toBeInTheDocument();
  });
});

it('a help page with an empty title still loads its address', async () => {
  mountPages(teacherHelpPage('', helpVideo));
  // The frame is found by its address because the screen uses that as the title when none is
  // given.
  expect(await screen.findByTitle(helpVideo)).toHaveAttribute('src', helpVideo);
});

describe('what a frame may show and do', () => {
  it.each([
    ['the help video', settings.teacherHelpVideoUrl, true],
    ['the driver help video', settings.driverHelpVideoUrl, true],
    ["the video host's player", 'https://player.vimeo.com/video/1?autoplay=0', true],
    ['the medical-update page', 'https://health.example/u/1', true],
    ['any other site', 'https://evil.example/lesson-video', false],
    ['a framed origin on plain http', 'http://www.youtube.com/embed/x', false],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/x', false],
    ["the app's own page", `${location.origin}/index.html`, false],
  ])('%s: framed %s', (_case, address, framed) => {
    expect(framesInApp(address)).toBe(framed);
  });

  it('frames a page sandboxed: no top navigation, no windows, forms only for the medical update', async () => {
    mountPages(teacherHelpPage('Help', helpVideo));
    const tokens = (await screen.findByTitle('Help')).getAttribute('sandbox')!.split(' ');
    // Sorting makes the order of the tokens irrelevant, while the exact list makes any extra token
    // fail. allow-forms is absent here, though the vaccination page has it.
    expect(tokens.sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it('offers any other page outside the app and frames nothing', async () => {
    const launcher = recordingLauncher();
    urlLauncher.set(launcher);
    // The address goes straight to the page, past the check in openNoteLink, so the refusal to
    // frame it comes from the web view itself.
    mountPages(teacherHelpPage('', 'https://evil.example/lesson-video'));
    fireEvent.click(await screen.findByRole('button', { name: tr('open_in_browser') }));
    expect(document.querySelector('iframe')).toBeNull();
    expect(launcher.opened).toEqual(['https://evil.example/lesson-video']);
  });

  it("a note's link opens the titleless page only for a page the app frames", async () => {
    const launcher = recordingLauncher();
    urlLauncher.set(launcher);
    // An empty list mounts the navigator with just the Home page, so any further name must come
    // from openNoteLink.
    const view = mountPages([]);
    act(() => openNoteLink('https://evil.example/lesson-video'));
    expect(launcher.opened).toEqual(['https://evil.example/lesson-video']);
    expect(view.names()).toEqual(['Home']);
    act(() => openNoteLink(helpVideo));
    // Pushing a page takes effect later and is waited for, whereas the launcher call above is
    // checked at once.
    await waitFor(() => expect(view.names()).toEqual(['Home', 'TeacherHelpScreen']));
  });
});
