// The app's one rich-text editor: TipTap behind our own controller, so forms never touch the library. Its
// code loads with the form that shows it.
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  codeSlashOutline,
  linkOutline,
  listOutline,
  reorderFourOutline,
} from 'ionicons/icons';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { outsideAddress } from '../util/outside_address';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { Icon } from './icon';
import { showOverlay } from './overlay_host';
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

/** An editor's HTML as a form sends it: a blank editor (one empty paragraph included) gives "". */
export function editorText(html: string, isEmpty: boolean): string {
  if (isEmpty || html === '' || emptyParagraphs.includes(html)) return '';
  return html;
}

function askForLink(current: string, onDone: (address: string | null) => void) {
  function LinkForm({ close }: { close: () => void }) {
    const [text, setText] = useState(current);
    const [error, setError] = useState(false);
    return (
      <form
        className="html-editor-link"
        onSubmit={(e) => {
          e.preventDefault();
          if (text.trim() === '') {
            onDone(null);
            close();
            return;
          }
          const address = outsideAddress(text);
          if (address === null) {
            setError(true);
            return;
          }
          onDone(address);
          close();
        }}
      >
        <label className="html-editor-link-label">
          {tr('link_address')}
          <input
            type="url"
            value={text}
            aria-invalid={error || undefined}
            onChange={(e) => setText(e.currentTarget.value)}
            autoFocus
          />
        </label>
        {error && <p className="html-editor-link-error">{tr('address_not_supported')}</p>}
        <div className="html-editor-link-buttons">
          <button type="button" onClick={close}>
            {tr('cancel').toUpperCase()}
          </button>
          <button type="submit">{tr('ok').toUpperCase()}</button>
        </div>
      </form>
    );
  }
  showOverlay((dialog) => <LinkForm close={() => dialog.close()} />, {
    barrierDismissible: true,
    label: tr('insert_link'),
  });
}

function ToolButton({
  label,
  active,
  onTap,
  children,
}: {
  label: string;
  active?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={active ? 'html-editor-tool html-editor-tool-on' : 'html-editor-tool'}
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      // The editor keeps its selection while a tool is tapped.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function Toolbar({ editor }: { editor: Editor }) {
  const state = useEditorState({
    editor,
    selector: ({ editor: e }) => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      strike: e.isActive('strike'),
      heading: e.isActive('heading', { level: 3 }),
      bullet: e.isActive('bulletList'),
      ordered: e.isActive('orderedList'),
      quote: e.isActive('blockquote'),
      code: e.isActive('codeBlock'),
      link: e.isActive('link'),
    }),
  });
  const chain = () => editor.chain().focus();
  return (
    <div className="html-editor-toolbar" role="toolbar" aria-label={tr('editor_toolbar')}>
      <ToolButton label={tr('bold')} active={state.bold} onTap={() => chain().toggleBold().run()}>
        <b>B</b>
      </ToolButton>
      <ToolButton label={tr('italic')} active={state.italic} onTap={() => chain().toggleItalic().run()}>
        <i>I</i>
      </ToolButton>
      <ToolButton
        label={tr('underline')}
        active={state.underline}
        onTap={() => chain().toggleUnderline().run()}
      >
        <u>U</u>
      </ToolButton>
      <ToolButton label={tr('strike')} active={state.strike} onTap={() => chain().toggleStrike().run()}>
        <s>S</s>
      </ToolButton>
      <ToolButton
        label={tr('heading')}
        active={state.heading}
        onTap={() => chain().toggleHeading({ level: 3 }).run()}
      >
        H
      </ToolButton>
      <ToolButton
        label={tr('bullet_list')}
        active={state.bullet}
        onTap={() => chain().toggleBulletList().run()}
      >
        <Icon icon={listOutline} />
      </ToolButton>
      <ToolButton
        label={tr('numbered_list')}
        active={state.ordered}
        onTap={() => chain().toggleOrderedList().run()}
      >
        1.
      </ToolButton>
      <ToolButton label={tr('quote')} active={state.quote} onTap={() => chain().toggleBlockquote().run()}>
        <Icon icon={reorderFourOutline} />
      </ToolButton>
      <ToolButton label={tr('code')} active={state.code} onTap={() => chain().toggleCodeBlock().run()}>
        <Icon icon={codeSlashOutline} />
      </ToolButton>
      <ToolButton
        label={tr('insert_link')}
        active={state.link}
        onTap={() =>
          askForLink(String(editor.getAttributes('link').href ?? ''), (address) => {
            if (address === null) chain().extendMarkRange('link').unsetLink().run();
            else chain().extendMarkRange('link').setLink({ href: address }).run();
          })
        }
      >
        <Icon icon={linkOutline} />
      </ToolButton>
      <ToolButton label={tr('undo')} onTap={() => chain().undo().run()}>
        <Icon icon={arrowUndoOutline} />
      </ToolButton>
      <ToolButton label={tr('redo')} onTap={() => chain().redo().run()}>
        <Icon icon={arrowRedoOutline} />
      </ToolButton>
    </div>
  );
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
    ],
    content: sanitizeHtml(initialText.trim()),
    editorProps: {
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
