// The app's one rich-text editor: TipTap behind our own controller, so forms never touch the library. Its
// code loads with the form that shows it.
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useImperativeHandle, type Ref } from 'react';
import { outsideAddress } from '../util/outside_address';
import { log } from '../util/log';
import { editorFormats } from './html_editor_extensions';
import { Toolbar } from './html_editor_toolbar';
import { sanitizeHtml } from './safe_html';
import './html_editor.css';

/** What a form reads and sets of the editor. */
export interface HtmlEditorController {
  /** The content as HTML; "" when empty or one empty paragraph. */
  getHtml(): string;
  setHtml(html: string): void;
  clear(): void;
}

const emptyParagraphs = ['<p></p>', '<p><br></p>', '<p><br/></p>'];
// The editor writes an empty paragraph as "<p></p>"; a form reads it as "<p><br></p>", the blank line it
// sends as one blank. Empty paragraphs at the end carry nothing and go.
const emptyParagraph = /<p(\s[^>]*)?><\/p>/g;
const trailingEmptyParagraphs = /(?:<p(?:\s[^>]*)?>(?:<br\s*\/?>)?<\/p>)+$/;

/** An editor's HTML as a form sends it: a blank editor (empty paragraphs only included) gives "". */
export function editorText(html: string, isEmpty: boolean): string {
  if (isEmpty) return '';
  const written = html.replace(emptyParagraph, '<p$1><br></p>').replace(trailingEmptyParagraphs, '');
  return emptyParagraphs.includes(written) ? '' : written;
}

export interface HtmlEditorProps {
  /** The form's handle on the editor. */
  controller: Ref<HtmlEditorController>;
  /** HTML put in once the editor has loaded (sanitised first: it may come from the server). */
  initialText?: string;
  /** The editing area's accessible name and hint. */
  label: string;
  hint: string;
  height?: number;
}

/** A rich-text field with its toolbar above the editing area. */
export function HtmlEditor({ controller, initialText = '', label, hint, height = 300 }: HtmlEditorProps) {
  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        link: {
          openOnClick: false,
          autolink: true,
          defaultProtocol: 'https',
          isAllowedUri: (url) => outsideAddress(url) !== null,
        },
      }),
      ...editorFormats,
    ],
    content: sanitizeHtml(initialText.trim()),
    editorProps: {
      // Pasted markup meets the same sanitiser as the server's before the editor parses it.
      transformPastedHTML: (html) => sanitizeHtml(html),
      attributes: {
        'aria-label': label,
        'aria-multiline': 'true',
        role: 'textbox',
        class: 'html-editor-area',
      },
    },
    immediatelyRender: true,
  });
  const empty = useEditorState({ editor, selector: ({ editor: e }) => e?.isEmpty ?? true });
  useImperativeHandle(
    controller,
    () => ({
      getHtml: () => (editor ? editorText(editor.getHTML(), editor.isEmpty) : ''),
      setHtml: (html: string) => void editor?.commands.setContent(sanitizeHtml(html.trim())),
      clear: () => {
        try {
          editor?.commands.clearContent();
        } catch (error) {
          log('emptying the editor failed: ' + String(error));
        }
      },
    }),
    [editor],
  );
  return (
    <div className="html-editor" style={{ height }}>
      {editor && <Toolbar editor={editor} />}
      <div className="html-editor-body">
        {empty && (
          <span className="html-editor-hint" aria-hidden="true">
            {hint}
          </span>
        )}
        <EditorContent editor={editor} className="html-editor-content" />
      </div>
    </div>
  );
}
