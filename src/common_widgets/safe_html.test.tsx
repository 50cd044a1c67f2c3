/*
 * Feeds hostile HTML samples to the inline component, then checks the resulting DOM and what
 * clicking and hovering over it does. A recording launcher is installed before each test, so an
 * address that would leave the app lands in `opener.opened`. The other tests pin what must
 * survive, such as formatting, outside links and text styles, and how the framed document begins
 * and ends.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harmlessHtml, htmlAttacks } from '../../server/data/html_attacks';
import { recordingLauncher, urlLauncher } from '../platform/url_launcher';
import { frameDocument, SafeHtml, sanitizeHtml } from './safe_html';

/**
 * One selector list, so a single query finds any of these elements.
 */
const banned =
  'script,iframe,frame,frameset,object,embed,applet,form,button,input,select,textarea,meta,base,link,style,' +
  'svg,math,template,noscript,isindex,map,area';

let opener: ReturnType<typeof recordingLauncher>;
beforeEach(() => {
  opener = recordingLauncher();
  urlLauncher.set(opener);
});
// The flag lives on the shared window, so one left by an earlier sample would fail the samples
// after it.
afterEach(() => {
  delete (window as { __pwned?: unknown }).__pwned;
});

describe('server HTML', () => {
  it('has at least forty attacks to meet', () => {
    // The cases below are generated from this list; if it shrank, they would still pass while
    // checking less.
    expect(htmlAttacks.length).toBeGreaterThanOrEqual(40);
  });

  it.each(htmlAttacks.map((html, i) => [i + 1, html]))('attack %i is made harmless: %s', (_n, html) => {
    const { container } = render(<SafeHtml html={String(html)} />);
    // This is the component's own wrapper. The queries below look only at its descendants, so its
    // `safe-html` class does not trip the ban on classes.
    const root = container.firstElementChild!;
    const page = window.location.href;
    expect(root.querySelectorAll(banned)).toHaveLength(0);
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        // The `on` part has no end anchor and so covers every handler name; the names in the group
        // must match whole.
        expect(attr).not.toMatch(/^on|^(formaction|action|srcset|ping|target|autofocus|xlink:href|class)$/);
      }
      const href = el.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:)/);
      const src = el.getAttribute('src');
      if (src !== null) expect(src).toMatch(/^(https?:|data:image\/)/);
      expect(el.getAttribute('style') ?? '').not.toMatch(/position|url\(|z-index/);
      const id = el.getAttribute('id');
      // The sanitiser prefixes ids, which keeps server markup from taking over names that scripts
      // look up on the document or window.
      if (id !== null) expect(id).toMatch(/^user-content-/);
      // Every surviving element is clicked and hovered over, so a handler that slipped through
      // would get its chance to run.
      fireEvent.click(el);
      fireEvent.mouseOver(el);
    }
    expect(window.location.href).toBe(page);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    // Only outside addresses leave, and only to the URL opener.
    for (const opened of opener.opened) expect(opened).toMatch(/^https:\/\/(ok|evil)\.example\//);
  });

  it('draws letters in their written order: no right-to-left override, by character or by markup', () => {
    const overrides = htmlAttacks.filter((a) => a.includes('\u202E'));
    // Without this, a list with no override samples would skip the loop and pass.
    expect(overrides.length).toBeGreaterThan(0);
    for (const html of overrides) {
      const { container, unmount } = render(<SafeHtml html={html} />);
      expect(container.textContent).not.toMatch(/[\u202D\u202E]/);
      expect(container.textContent).toContain('gnp.exe');
      expect(container.querySelector('bdo')).toBeNull();
      unmount();
    }
    // Written right to left without an override, a text keeps its letters.
    expect(sanitizeHtml('<p>שלום עולם</p>')).toBe('<p>שלום עולם</p>');
  });

  it('keeps bold, lists and an outside link, and hands the link tap to the URL launcher', () => {
    const { container, getByRole } = render(<SafeHtml html={harmlessHtml} />);
    expect(container.querySelector('b')).toHaveTextContent('Bold words');
    expect(container.querySelectorAll('ul > li')).toHaveLength(2);
    const link = getByRole('link', { name: 'Reading page' });
    // The event is built by hand so that `defaultPrevented` can be read afterwards; it must be
    // cancelable, or preventing it would have no effect.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opener.opened).toEqual(['https://example.org/reading']);
  });

  it('a link of a scheme that may not leave the app is shown as plain text and opens nothing', () => {
    const { getByText } = render(
      <SafeHtml html={'<a href="tel:+911234">call</a><a href="ftp://x/">ftp</a>'} />,
    );
    fireEvent.click(getByText('call'));
    fireEvent.click(getByText('ftp'));
    // The ftp address is not among the allowed schemes, so its `href` is dropped while the words
    // stay.
    expect(getByText('ftp')).not.toHaveAttribute('href');
    expect(opener.opened).toEqual(['tel:+911234']);
  });

  it('keeps text styles but not what places, covers or loads', () => {
    expect(sanitizeHtml('<span style="color: red; position: fixed; font-weight: bold">x</span>')).toBe(
      '<span style="color: red; font-weight: bold">x</span>',
    );
    // What the note editor writes for a colour, a font and an alignment stays.
    expect(
      sanitizeHtml(
        '<p style="text-align: center; z-index: 5"><span style="color: rgb(198, 40, 40); ' +
          'font-family: Georgia, serif; position: sticky">x</span></p>',
      ),
    ).toBe(
      '<p style="text-align: center"><span style="color: rgb(198, 40, 40); font-family: Georgia, serif">x</span></p>',
    );
  });

  it('frames a question sheet under a policy that loads no code', () => {
    const doc = frameDocument('<p>Q1</p><script>x()</script>');
    // The policy has to come first in the head, because a policy given in a meta element does not
    // cover content placed before it.
    expect(doc).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none';/,
    );
    // The script is gone without a trace: the closing tag follows the paragraph after one space.
    expect(doc).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=0.6"></head><p>Q1</p> </html>',
    );
    expect(doc).not.toContain('script');
  });
});
