/*
 * Checks which tile an attachment gets from its file extension and where a tap leads: a document
 * is fetched and opened, a picture goes to the image viewer, a video link to the web view page.
 * File system, opener, permission and download are replaced by in-memory or recording versions
 * before each test, so the tests read the recorded calls and the page on top of a navigation
 * stack. Further groups cover address checking, zoom bounds, the file picker dialog and the video
 * player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationStack } from '../util/navigation_service';
import { StackNavigator } from './stack_navigator';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { getAttachmentTile, ShowAttachments, tileKind } from './show_attachments';
import { DocumentDownloader } from './document_downloader';
import { FilePickerDialog } from './file_picker_dialog';
import { networkZoomBounds } from './image_viewer';
import { inAppBrowser, recordingBrowser } from '../platform/in_app_browser';
import { download } from '../platform/download';
import { fileOpener, recordingOpener } from '../platform/file_opener';
import { fileSystem, memoryFileSystem } from '../platform/files';
import { scriptedPermission, storagePermission } from '../platform/storage_permission';
import { webAddress } from './web_view_screen';

const base = 'https://files.example/VKN01/ayid_7/staff_uploads/diary/';

/**
 * Mounts a navigator whose bottom page draws `content` and returns the stack, so a test can push,
 * pop and inspect pages. The bottom page counts: a stack on which nothing was opened has length 1.
 */
function onStack(content: () => React.ReactNode) {
  const stack = new NavigationStack();
  void stack.push({ name: 'Tiles', render: content });
  render(
    <StackNavigator stack={stack} animated={false}>
      <OverlayHost />
    </StackNavigator>,
  );
  stack.leaveMs = 0;
  return stack;
}

afterEach(() => act(() => closeAllOverlays()));

let files: ReturnType<typeof memoryFileSystem>;
let opener: ReturnType<typeof recordingOpener>;
let gets: string[];
beforeEach(() => {
  files = memoryFileSystem({ downloadFolderExists: true });
  fileSystem.set(files);
  // The opener asks this same memory file system whether a path exists, so both must be renewed
  // together; an opener tied to an earlier instance would not know the files downloaded in this
  // test.
  opener = recordingOpener((p) => files.exists(p));
  fileOpener.set(opener);
  storagePermission.set(scriptedPermission(true));
  gets = [];
  // Each fetch is noted by address, which lets a test tell a fresh download from the reuse of a
  // saved file.
  download.set({
    async get(url) {
      gets.push(url);
      return { status: 200, body: new Blob(['%PDF-1.4']) };
    },
  });
});

// The letter case of the extension does not matter, but the kinds are exact strings: 'video' is in
// lower case, unlike the other three.
describe('tile kinds', () => {
  it.each([
    ['a.png', 'Image'],
    ['a.HEIF', 'Image'],
    ['Report.PDF', 'Document'],
    ['slides.PpTx', 'Document'],
    ['clip.MOV', 'video'],
    ['clip.webm', 'video'],
    ['voice.m4a', 'Audio'],
    ['notes.txt', null],
    ['noextension', null],
    ['', null],
  ])('%s gives %s', (name, kind) => {
    // The empty name is passed bare, since joined to the base it would become a folder address
    // instead of an empty string.
    expect(tileKind(name === '' ? name : base + name)).toBe(kind);
  });

  it('shows nothing for an unknown kind or no URL, and the file name under a document icon', () => {
    const { container } = render(
      <>
        <ShowAttachments url={base + 'notes.txt'} />
        <ShowAttachments url={null} />
      </>,
    );
    // Both tiles render nothing at all, not even an empty wrapper.
    expect(container).toBeEmptyDOMElement();
    render(<ShowAttachments url={base + 'Report.PDF'} />);
    expect(screen.getByRole('button', { name: 'Report.PDF' })).toHaveTextContent('Report.PDF');
  });
});

describe('tile taps', () => {
  it('downloads a document once and opens it each time', async () => {
    const user = userEvent.setup();
    onStack(() => <ShowAttachments url={base + 'Report.PDF'} />);
    await user.click(screen.getByRole('button', { name: 'Report.PDF' }));
    // The first opening must be finished before the second tap; otherwise the file might not be
    // saved yet and could be fetched twice.
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Report.PDF' }));
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    // Two openings but one fetch: the second tap used the saved file.
    expect(gets).toEqual([base + 'Report.PDF']);
    expect(opener.opened[0]).toBe('/storage/emulated/0/Download/Report.PDF');
  });

  it('opens a picture in the viewer without a download button', async () => {
    const user = userEvent.setup();
    const stack = onStack(() => <ShowAttachments url={base + 'photo.jpg'} />);
    await user.click(screen.getByRole('button', { name: 'photo.jpg' }));
    await screen.findByRole('img', { name: 'photo.jpg' }, { timeout: 5000 });
    expect(stack.top()?.page.name).toBe('ImageViewer');
    expect(document.querySelector('[data-screen="ImageViewer"]')).not.toBeNull();
    // A picture opened from a tile has no download button, while the viewer page pushed with
    // `showDownloadButton` further down does.
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('does nothing for audio or in the "videoAttachment" mode', async () => {
    const user = userEvent.setup();
    // The downloader is passed to the tiles so that the spy sits on the very instance they use.
    const documents = new DocumentDownloader();
    const spy = vi.spyOn(documents, 'downloadFileAndOpen');
    const stack = onStack(() => (
      <>
        {getAttachmentTile(base + 'voice.m4a', '', 'Audio', documents)}
        {getAttachmentTile(base + 'a.pdf', 'videoAttachment', 'Document', documents)}
        {getAttachmentTile(base + 'b.png', 'videoAttachment', 'Image', documents)}
      </>
    ));
    for (const name of ['voice.m4a', 'a.pdf', 'b.png'])
      await user.click(screen.getByRole('button', { name }));
    expect(spy).not.toHaveBeenCalled();
    // Only the bottom page is there, so no tap opened a viewer.
    expect(stack.pages).toHaveLength(1);
  });

  it('opens a video link through the web view page in a browser of its own', async () => {
    const browser = recordingBrowser();
    inAppBrowser.set(browser);
    const user = userEvent.setup();
    const stack = onStack(() => <ShowAttachments url={base + 'clip.mp4'} />);
    await user.click(screen.getByRole('button', { name: 'clip.mp4' }));
    await screen.findByRole('button', { name: 'Open in browser' }, { timeout: 5000 });
    expect(stack.top()?.page.name).toBe('WebViewScreen');
    // The page opens the browser once by itself; the button then opens it again, which makes two.
    await waitFor(() => expect(browser.opened).toEqual([base + 'clip.mp4']));
    await user.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(browser.opened).toHaveLength(2);
  });
});

describe('the web view page', () => {
  // Web addresses come back in encoded form, so the space in `a b` becomes %20. The other schemes
  // listed and text that is no address give null.
  it.each([
    ['https://vimeo.com/123', 'https://vimeo.com/123'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['not a url', null],
  ])('%s opens as %s', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});

describe('the image viewer', () => {
  it('zooms a network picture from 0.8 of the contained size to 1.8 times the covering size', () => {
    // A landscape picture 1000×500 in a 390×788 viewer: contained at 0.39, covering at 1.576.
    const { minScale, maxScale } = networkZoomBounds(
      { width: 1000, height: 500 },
      { width: 390, height: 788 },
    );
    expect(minScale).toBe(0.8);
    // Scales are relative to the contained size, which counts as 1. Covering is 1.576 / 0.39,
    // about 4.04 times that, and 1.8 times as much gives about 7.27.
    expect(maxScale).toBeCloseTo((1.8 * 1.576) / 0.39, 5);
  });

  it('zooms in on a double tap within its bounds', async () => {
    const stack = onStack(() => null);
    const { imageViewerPage } = await import('./attachment_pages');
    act(
      () =>
        void stack.push(
          imageViewerPage({ url: base + 'photo.jpg', showDownloadButton: true, isNetwork: true }),
        ),
    );
    const img = await screen.findByRole('img', { name: 'photo.jpg' }, { timeout: 5000 });
    // No real picture is loaded, so its natural size is set by hand. This has to happen before the
    // load event is fired, as the viewer works out its bounds from that size.
    Object.defineProperty(img, 'naturalWidth', { value: 1000 });
    Object.defineProperty(img, 'naturalHeight', { value: 500 });
    fireEvent.load(img);
    const body = document.querySelector('.attachment-viewer-body') as HTMLElement;
    // Waits until the bounds are in force, so that the double tap is measured against them.
    await waitFor(() => expect(Number(body.dataset.minScale)).toBe(0.8));
    const content = document.querySelector('.react-transform-component') as HTMLElement;
    const before = content.style.transform;
    fireEvent.doubleClick(screen.getByRole('img', { name: 'photo.jpg' }));
    await waitFor(() => expect(content.style.transform).not.toBe(before), { timeout: 2000 });
    // If the transform holds no scale, this becomes NaN and both comparisons below fail.
    const scale = Number(/scale\(([\d.]+)\)/.exec(content.style.transform)?.[1]);
    expect(scale).toBeGreaterThan(1);
    expect(scale).toBeLessThanOrEqual(Number(body.dataset.maxScale));
    expect(screen.getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });
});

describe('FilePickerDialog', () => {
  it('shows camera and files, and image only when given; each row runs its own action', async () => {
    const user = userEvent.setup();
    const onCamera = vi.fn();
    const onFiles = vi.fn();
    render(<OverlayHost />);
    let dialog: { close(): void } | undefined;
    act(() => void (dialog = new FilePickerDialog().showDialogWindow(onCamera, onFiles)));
    expect(screen.getByText('PLEASE CHOOSE')).toBeInTheDocument();
    // Comparing the whole list checks the order of the rows and also that Image is absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Camera', 'Files']);
    await user.click(screen.getByRole('button', { name: 'Files' }));
    expect(onFiles).toHaveBeenCalledOnce();
    expect(onCamera).not.toHaveBeenCalled();
    // The first dialog is closed before the second opens, or its buttons would be counted as well.
    act(() => dialog?.close());
    // The third callback is what adds the Image row.
    act(() => void new FilePickerDialog().showDialogWindow(onCamera, onFiles, vi.fn()));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Camera', 'Files', 'Image']);
  });
});

describe('the video viewer', () => {
  it('starts only on play, and leaving it stops the video and lets the player go', async () => {
    const proto = HTMLMediaElement.prototype;
    // Remembers per element whether it is playing. An element not yet entered reads as paused,
    // just like a freshly made video.
    const state = new WeakMap<HTMLMediaElement, boolean>();
    vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
      return !state.get(this);
    });
    // The replaced methods send the play and pause events themselves, since no real playback is
    // there to raise them. They are plain functions because `this` must be the video element.
    const play = vi.spyOn(proto, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      state.set(this, true);
      this.dispatchEvent(new Event('play'));
    });
    const pause = vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      state.set(this, false);
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(proto, 'load').mockImplementation(() => undefined);
    const { browserFile } = await import('../platform/files');
    const { videoViewerPage } = await import('./attachment_pages');
    const user = userEvent.setup();
    const stack = onStack(() => null);
    act(() => void stack.push(videoViewerPage(browserFile(new Blob(['v']), 'clip.mp4'))));
    const button = await screen.findByRole('button', { name: 'Play' }, { timeout: 5000 });
    const video = document.querySelector('video')!;
    await waitFor(() => expect(video.getAttribute('src')).toMatch(/^blob:/));
    // Metadata does not arrive by itself here, so its event is fired by hand; the video is
    // expected to be visible after it.
    fireEvent.loadedMetadata(video);
    expect(video).toBeVisible();
    // Checked once the source and metadata are in place, the point at which an autoplaying video
    // would have started.
    expect(play).not.toHaveBeenCalled();
    await user.click(button);
    await screen.findByRole('button', { name: 'Pause' });
    act(() => void stack.pop());
    expect(pause).toHaveBeenCalled();
    // The element was looked up before the pop, so it can still be inspected after its page is
    // left. Without a `src` it no longer holds on to the blob address.
    expect(video.hasAttribute('src')).toBe(false);
  });
});
