/*
 * Mounts the real editor and checks what a form would read from it through the controller. Changes
 * are made in two ways: through the toolbar's controls, as a user would, and through TipTap's
 * commands where a test needs a given selection or content. The HTML that comes out is compared
 * with the blank-content rule and with what `sanitizeHtml` leaves of it, so the editor's formats
 * and the sanitiser have to agree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Editor } from '@tiptap/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { tr } from '../util/i18n';
import { HtmlEditor, type HtmlEditorController } from './html_editor';
import { sanitizeHtml } from './safe_html';

/**
 * The controller offers no selection or commands, so the TipTap instance is taken from the
 * `editor` property on its ProseMirror element.
 */
function mountEditor(initialText = '') {
  const controller = createRef<HtmlEditorController>();
  const view = render(
    <HtmlEditor controller={controller} initialText={initialText} label="Description" hint="Your text" />,
  );
  const editor = (view.container.querySelector('.ProseMirror') as unknown as { editor: Editor }).editor;
  return { controller, editor, toolbar: screen.getByRole('toolbar') };
}

describe('the note editor', () => {
  it('groups its tools as style, font settings, font, colour, list, paragraph, insert and other', () => {
    const { toolbar } = mountEditor();
    expect(
      within(toolbar)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(
      [
        'editor_style',
        'editor_font_settings',
        'editor_font',
        'editor_colour',
        'editor_list',
        'editor_paragraph',
        'editor_insert',
        'editor_other',
      ].map((key) => tr(key)),
    );
    // No file insert: pictures come by address, files through the form's attachment tiles.
    const insert = within(toolbar).getByRole('group', { name: tr('editor_insert') });
    // The order counts as well as the set, since the labels are compared in document order.
    expect(
      within(insert)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([tr('insert_link'), tr('insert_picture'), tr('horizontal_rule')]);
  });

  it('writes a colour, a font and an alignment as styles the server-HTML sanitiser keeps', () => {
    const { controller, editor, toolbar } = mountEditor('<p>Hello class</p>');
    // The tools act on the selection, so the whole text is selected before the first of them is
    // used.
    act(() => void editor.commands.selectAll());
    fireEvent.change(within(toolbar).getByLabelText(tr('text_colour')), { target: { value: '#c62828' } });
    fireEvent.change(within(toolbar).getByRole('combobox', { name: tr('font_name') }), {
      target: { value: 'Georgia, serif' },
    });
    fireEvent.click(within(toolbar).getByRole('button', { name: tr('align_center') }));
    const html = controller.current!.getHtml();
    // The same checks run on the HTML as written and as sanitised, so a style that the sanitiser
    // dropped would fail the second pass.
    for (const shown of [html, sanitizeHtml(html)]) {
      const holder = document.createElement('div');
      holder.append(document.createRange().createContextualFragment(shown));
      const p = holder.querySelector('p')!;
      const span = p.querySelector('span')!;
      // The style object gives colours back in rgb form: c6 is 198 and 28 is 40.
      expect([p.style.textAlign, span.style.color, span.style.fontFamily, span.textContent]).toEqual([
        'center',
        'rgb(198, 40, 40)',
        'Georgia, serif',
        'Hello class',
      ]);
    }
    // Taking the font away again leaves the colour, and no bare span once both are gone.
    fireEvent.change(within(toolbar).getByRole('combobox', { name: tr('font_name') }), {
      target: { value: '' },
    });
    fireEvent.click(within(toolbar).getByRole('button', { name: tr('remove_colour') }));
    // The alignment belongs to the paragraph and not to the text style, so it outlasts both
    // removals.
    expect(controller.current!.getHtml()).toMatch(/^<p style="text-align: center;?">Hello class<\/p>$/);
  });

  it('reads back what the editor writes by the blank-content rule', () => {
    const { controller, editor } = mountEditor();
    expect(controller.current!.getHtml()).toBe('');
    // Two empty paragraphs read as blank even if the editor does not count them as empty, because
    // `editorText` strips them from the end.
    act(() => void editor.commands.setContent('<p></p><p></p>'));
    expect(controller.current!.getHtml()).toBe('');
    act(() => void editor.commands.setContent('<p>Bring a jacket</p><p></p><p>Sunday</p><p></p><p></p>'));
    // The middle empty paragraph gains a `<br>` and stays as a blank line, while the two at the
    // end go.
    expect(controller.current!.getHtml()).toBe('<p>Bring a jacket</p><p><br></p><p>Sunday</p>');
  });

  it('sanitises pasted markup before it parses it', () => {
    const { controller, editor } = mountEditor();
    const pasted =
      '<p class="overlay-barrier" onclick="window.__pwned=1">Hi</p><img src=x onerror="window.__pwned=1">';
    // `someProp` hands over the hook itself, so its result can be seen before the editor's schema
    // has dropped anything.
    const seen = editor.view.someProp('transformPastedHTML', (f) => f(pasted, editor.view));
    expect(seen).toBe(sanitizeHtml(pasted));
    expect(seen).not.toMatch(/onerror|onclick|class=/);
    act(() => void editor.view.pasteHTML(pasted, new Event('paste') as ClipboardEvent));
    // The picture is absent whatever the sanitiser leaves of it, as `src=x` fails the http(s) test
    // in `Picture`'s parse rule.
    expect(controller.current!.getHtml()).toBe('<p>Hi</p>');
  });
});
