/*
 * Feeds names holding U+202E, the character that makes following text draw from right to left, to
 * several widgets and inspects the rendered result. Each row gives a description, an element and,
 * where the name stands inline, a selector for the bdi element that must hold it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { UploadedFileTile } from './attachment_tiles';
import { CommonTextView } from './common_text_view';
import { DivisionName } from './division_list';
import { DocumentDownloader } from './document_downloader';
import { getAttachmentTile } from './show_attachments';
import { StudentRow } from './student_row';

// A name written so that its letters draw in reverse: "gnp.exe" would read as "exe.png".
const posing = 'Diya \u202Egnp.exe';

describe('names and file names with a right-to-left override', () => {
  it.each<[string, ReactNode, string]>([
    [
      "a document tile's file name",
      getAttachmentTile('https://files.example/n/\u202Egnp.exe', '', 'Document', new DocumentDownloader()),
      'bdi.attachment-tile-name',
    ],
    [
      "an uploaded tile's remove button",
      <UploadedFileTile
        url={'https://files.example/\u202Egnp.exe.pdf'}
        mode="classNote"
        onRemove={() => undefined}
      />,
      '',
    ],
    [
      "a division card's names",
      <DivisionName className={posing} name={'\u202EA'} />,
      'bdi.division-name-class',
    ],
    [
      "a student row's name",
      <StudentRow photo={null} name={posing} admissionNo={'\u202E001'}>
        {null}
      </StudentRow>,
      '',
    ],
    ['the common text element', <CommonTextView text={posing} />, ''],
  ])('%s draws the letters as written, in an isolate where it stands inline', (_case, element, isolate) => {
    const { container } = render(<>{element}</>);
    // Labels are collected too, since a screen reader speaks them and textContent does not include
    // them.
    const labels = [...container.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    const drawn = [container.textContent ?? '', ...labels].join(' ');
    // U+202D, the left-to-right override, is ruled out along with the one used in the rows.
    expect(drawn).not.toMatch(/[\u202D\u202E]/);
    // Guards against passing by dropping the whole name: the letters must remain, in their written
    // order.
    expect(drawn).toContain('gnp.exe');
    // Rows without a selector skip this check.
    if (isolate !== '') expect(container.querySelector(isolate)?.textContent).toContain('gnp.exe');
  });
});
