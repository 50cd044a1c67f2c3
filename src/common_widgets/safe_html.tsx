// The one place where HTML from the server becomes part of a page. Everything passes DOMPurify with a
// stricter setting than its defaults, and every link tap goes to the URL launcher instead of the app's page.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { useCallback, useMemo, useRef, type MouseEvent } from 'react';
import { withoutOverrides } from '../util/display_text';
import { openOutside, outsideAddress } from '../util/outside_address';
import './safe_html.css';

export { openOutside };

// Beyond the defaults: nothing that submits, embeds another document, loads styles or code, or redirects.
const forbiddenTags = [
  'form', 'button', 'input', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'fieldset', 'output',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'fencedframe', 'meta', 'base',
  'link', 'style', 'script', 'noscript', 'template', 'isindex', 'map', 'area', 'dialog', 'slot',
  // An override by markup, as U+202E is one by character (dropped from the text below); its words stay.
  'bdo',
]; // prettier-ignore
// Classes go too: server markup must not borrow the app's own styles (a full-screen barrier, a snack bar).
const forbiddenAttributes = [
  'formaction',
  'action',
  'srcset',
  'ping',
  'target',
  'autofocus',
  'form',
  'class',
];
// Inline styles may shape text; anything that places, covers or loads is dropped.
const allowedStyles = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'font-family', 'text-decoration',
  'text-align', 'text-decoration-line', 'vertical-align', 'margin-left', 'padding-left',
]); // prettier-ignore

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

/** Keeps the declarations of allowed properties whose values load nothing. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return false;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).toLowerCase();
      return allowedStyles.has(property) && !/url\(|expression|\\|@import|var\(/.test(value);
    })
    .join('; ');
}

let instance: DOMPurify | null = null;

function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  // Letters are drawn in the order they were written: "\u202Egnp.exe" may not read as "exe.png".
  purify.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent !== null) {
      const text = withoutOverrides(node.textContent);
      if (text !== node.textContent) node.textContent = text;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = cleanStyle(style);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href === null || outsideAddress(href) === null) node.removeAttribute('href');
      else node.setAttribute('rel', 'noopener noreferrer');
    }
    if (
      node.tagName === 'IMG' ||
      node.tagName === 'VIDEO' ||
      node.tagName === 'AUDIO' ||
      node.tagName === 'SOURCE'
    ) {
      const src = node.getAttribute('src');
      if (src !== null && !/^(https?:|data:image\/)/i.test(src.trim())) node.removeAttribute('src');
    }
    // A picture the server sent without a text is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  instance = purify;
  return purify;
}

/** Server HTML made safe to show: the markup that formats text, lists, tables, pictures and outside links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}

/** A link tapped in server HTML: never followed by the app's page, handed to the URL launcher instead. */
function openLink(anchor: HTMLAnchorElement | null): void {
  openOutside(anchor?.getAttribute('href') ?? null);
}

function linkOf(target: EventTarget | null, within: Element): HTMLAnchorElement | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const anchor = element?.closest('a') ?? null;
  return anchor && within.contains(anchor) ? anchor : null;
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  /** The accessible name of the framed variant. */
  title?: string;
}

/** Server HTML inside the page: sanitised, its link taps caught. */
export function SafeHtml({ html, className }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = useCallback((e: MouseEvent<HTMLDivElement>) => {
    const anchor = linkOf(e.target, e.currentTarget);
    if (anchor === null) return;
    e.preventDefault();
    e.stopPropagation();
    openLink(anchor);
  }, []);
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      onClickCapture={onClick}
      onAuxClickCapture={onClick}
      onSubmitCapture={(e) => e.preventDefault()}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

const frameHead =
  '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src https: data:; ' +
  'style-src \'unsafe-inline\'"> <meta name="viewport" content="width=device-width, initial-scale=0.6"></head>';

/** The document the framed variant shows: the sanitised HTML under a policy that loads no code. */
export function frameDocument(html: string | null | undefined): string {
  return `${frameHead}${sanitizeHtml(html)} </html>`;
}

/**
 * Server HTML as a document of its own (a question sheet) in a frame that runs no scripts, submits nothing
 * and cannot navigate the app; its link taps go to the URL launcher like the inline variant's.
 */
export function SafeHtmlFrame({ html, className, title = '' }: SafeHtmlProps) {
  const doc = useMemo(() => frameDocument(html), [html]);
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = useCallback(() => {
    const inner = frame.current?.contentDocument;
    if (!inner) return;
    const catchLink = (e: Event) => {
      const root = inner.documentElement;
      const anchor = linkOf(e.target, root);
      if (anchor === null) return;
      e.preventDefault();
      openLink(anchor);
    };
    inner.addEventListener('click', catchLink, true);
    inner.addEventListener('auxclick', catchLink, true);
    inner.addEventListener('submit', (e) => e.preventDefault(), true);
  }, []);
  return (
    <iframe
      ref={frame}
      className={className ? `safe-html-frame ${className}` : 'safe-html-frame'}
      title={title}
      // Same origin so the page can catch its link taps; no scripts, forms, pop-ups or top navigation.
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      srcDoc={doc}
      onLoad={onLoad}
    />
  );
}
