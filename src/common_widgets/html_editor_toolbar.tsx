/*
 * Draws the editor's tools and turns each tap or pick into a TipTap command chain. State flows one
 * way: `Toolbar` selects a small snapshot from the editor, the buttons and selects show it, and
 * their callbacks change the editor, which leads to a new snapshot. No tool keeps a state of its
 * own, so moving the caret updates them just as a tap does. Links and pictures go through the
 * address dialog first and run their chain when it answers.
 */
import { useEditorState, type Editor } from '@tiptap/react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  closeCircleOutline,
  colorFillOutline,
  colorWandOutline,
  imageOutline,
  linkOutline,
  listOutline,
  removeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { outsideAddress } from '../util/outside_address';
import { tr } from '../util/i18n';
import { Icon } from './icon';
import { askForAddress, pictureAddress } from './html_editor_address';
import type { TextAlign } from './html_editor_extensions';

/**
 * The look and the pressed state come from `active` alone; a tap does not switch the button by
 * itself but waits for the editor's new state. `type="button"` keeps a tap from submitting a form
 * around the editor.
 */
function ToolButton({
  label,
  active,
  onTap,
  children,
}: {
  label: string;
  /**
   * Undefined marks a one-off action such as undo, for which `aria-pressed` is left out; false is
   * a toggle that is now off.
   */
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

/**
 * The label names the group for assistive technology, and the tests find the groups by it.
 */
function ToolGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="html-editor-group" role="group" aria-label={label}>
      {children}
    </div>
  );
}

/**
 * A controlled select: it shows the editor's value at the caret, so it follows the selection and
 * not just the last pick.
 */
function ToolSelect({
  label,
  value,
  options,
  onPick,
}: {
  label: string;
  /**
   * Must equal an option's value exactly to show as chosen; "" is the entry for the default font
   * or size.
   */
  value: string;
  /**
   * Pairs of the value handed to `onPick` and the text shown.
   */
  options: readonly (readonly [string, string])[];
  onPick: (value: string) => void;
}) {
  return (
    <select
      className="html-editor-select"
      aria-label={label}
      value={value}
      onChange={(e) => onPick(e.currentTarget.value)}
    >
      {options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/** A colour well: the native picker, drawn as a letter over a bar of the colour in use. */
function ColourTool({
  label,
  colour,
  glyph,
  onPick,
}: {
  label: string;
  /**
   * The colour at the caret or selection; null draws the bar in grey.
   */
  colour: string | null;
  glyph: ReactNode;
  onPick: (colour: string) => void;
}) {
  // The label wraps the input, so a click on the glyph opens the picker. The input is given no
  // value, so the colour in use shows in the bar alone. React's `onChange` also follows input
  // events, so `onPick` can run several times while a colour is being chosen.
  return (
    <label className="html-editor-tool html-editor-colour">
      <span aria-hidden="true" className="html-editor-colour-glyph">
        {glyph}
        <span className="html-editor-colour-bar" style={{ background: colour ?? 'var(--app-grey-400)' }} />
      </span>
      <input type="color" aria-label={label} onChange={(e) => onPick(e.currentTarget.value)} />
    </label>
  );
}

/** Four lines set as a paragraph of that alignment would set them. */
function AlignIcon({ align }: { align: TextAlign }) {
  // Long and short lines in turn, in units of the 20 by 18 view box; justify makes all of them 18.
  const widths = [18, 12, 18, 12];
  return (
    <svg width="20" height="18" viewBox="0 0 20 18" aria-hidden="true">
      {widths.map((w, i) => {
        const width = align === 'justify' ? 18 : w;
        const x =
          align === 'left' || align === 'justify' ? 1 : align === 'right' ? 19 - width : (20 - width) / 2;
        return (
          <rect
            key={i}
            x={x}
            y={1 + i * 4.5}
            width={width}
            height={2}
            rx={1}
            style={{ fill: 'currentColor' }}
          />
        );
      })}
    </svg>
  );
}

/** Lines pushed in beside a small arrow pointing the way the indent goes. */
function IndentIcon({ more }: { more: boolean }) {
  // The two middle lines start at 9, leaving room for the triangle between x 1 and 6. Its tip is
  // at 6, pointing right, for more indent and at 1, pointing left, for less.
  return (
    <svg width="20" height="18" viewBox="0 0 20 18" aria-hidden="true" style={{ fill: 'currentColor' }}>
      <rect x={1} y={1} width={18} height={2} rx={1} />
      <rect x={9} y={5.5} width={10} height={2} rx={1} />
      <rect x={9} y={10} width={10} height={2} rx={1} />
      <rect x={1} y={14.5} width={18} height={2} rx={1} />
      <path d={more ? 'M1 5.5 L6 8.75 L1 12 Z' : 'M6 5.5 L1 8.75 L6 12 Z'} />
    </svg>
  );
}

/**
 * Each pair holds the CSS font list written into the style and the name shown. The first is also
 * compared with the mark's `fontFamily` to find the chosen option, so changing one leaves text
 * already written with the old value unmatched.
 */
const fontNames = [
  ['Arial, sans-serif', 'Arial'],
  ['Georgia, serif', 'Georgia'],
  ["'Times New Roman', serif", 'Times New Roman'],
  ["'Courier New', monospace", 'Courier New'],
  ['Verdana, sans-serif', 'Verdana'],
  ["'Trebuchet MS', sans-serif", 'Trebuchet MS'],
] as const;
/**
 * Kept with their unit because they go into the style as they are; the select strips "px" for
 * display only.
 */
const fontSizes = ['12px', '14px', '18px', '24px', '32px'] as const;

/**
 * Gives the value of the style select for the block at the selection. The order decides where
 * blocks nest: a heading inside a quote reads as its heading, while a plain paragraph in a quote
 * reads as the quote.
 */
function blockStyle(e: Editor): string {
  for (const level of [1, 2, 3, 4] as const) if (e.isActive('heading', { level })) return `h${level}`;
  if (e.isActive('codeBlock')) return 'code';
  if (e.isActive('blockquote')) return 'quote';
  return 'p';
}

/** The editor's tools in groups: style, font settings, font, colour, list, paragraph, insert, other. */
export function Toolbar({ editor }: { editor: Editor }) {
  // The hook renders the toolbar again when the selected values change, whether through typing, a
  // command or a moved caret. Reading `editor` directly during render would not bring that about.
  const state = useEditorState({
    editor,
    // Missing text-style values become "" for the selects, matching their default entry, and null
    // for the colour wells. `align` is undefined when no alignment is set, so none of the four
    // buttons is on.
    selector: ({ editor: e }) => ({
      style: blockStyle(e),
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      strike: e.isActive('strike'),
      sup: e.isActive('superscript'),
      sub: e.isActive('subscript'),
      font: String(e.getAttributes('textStyle').fontFamily ?? ''),
      size: String(e.getAttributes('textStyle').fontSize ?? ''),
      colour: (e.getAttributes('textStyle').color as string | undefined) ?? null,
      highlight: (e.getAttributes('textStyle').backgroundColor as string | undefined) ?? null,
      bullet: e.isActive('bulletList'),
      ordered: e.isActive('orderedList'),
      align: (['left', 'center', 'right', 'justify'] as const).find((a) => e.isActive({ textAlign: a })),
      link: e.isActive('link'),
    }),
  });
  // Starts a new chain for each action and puts focus back in the text, which a select, a picker
  // or the dialog may have taken. Nothing happens until `run()`, and the collected steps then go
  // out as one transaction.
  const chain = () => editor.chain().focus();
  // Changes the block type in one chain. The chain gathers its steps on itself, so the results of
  // the separate calls need not be kept.
  const setStyle = (style: string) => {
    const c = chain();
    // A quote wraps its paragraphs, so setting another block type would leave the wrapping in
    // place; it is taken off first. From quote to `h2` the steps are unwrap, then heading level 2,
    // the digit after the "h".
    if (state.style === 'quote') c.toggleBlockquote();
    // For a quote the block is made a paragraph first, so that a heading or code block is not
    // wrapped as it stands.
    if (style === 'p') c.setParagraph();
    else if (style === 'quote') c.setParagraph().toggleBlockquote();
    else if (style === 'code') c.toggleCodeBlock();
    else c.setHeading({ level: Number(style.slice(1)) as 1 | 2 | 3 | 4 });
    c.run();
  };
  // The order here is the order of the buttons.
  const aligns: [TextAlign, string][] = [
    ['left', tr('align_left')],
    ['center', tr('align_center')],
    ['right', tr('align_right')],
    ['justify', tr('align_justify')],
  ];
  // Clearing the formatting removes the marks and the alignment but leaves the block type, lists,
  // indent and direction. Picking the default font or size gives "", which `|| null` turns into
  // the value that takes the property away. Tapping the alignment already in use passes null and
  // so switches it off. Removing the colour clears text colour and highlight in one chain.
  return (
    <div className="html-editor-toolbar" role="toolbar" aria-label={tr('editor_toolbar')}>
      <ToolGroup label={tr('editor_style')}>
        <ToolSelect
          label={tr('paragraph_style')}
          value={state.style}
          onPick={setStyle}
          options={[
            ['p', tr('normal_text')],
            ['h1', `${tr('heading')} 1`],
            ['h2', `${tr('heading')} 2`],
            ['h3', `${tr('heading')} 3`],
            ['h4', `${tr('heading')} 4`],
            ['quote', tr('quote')],
            ['code', tr('code')],
          ]}
        />
      </ToolGroup>
      <ToolGroup label={tr('editor_font_settings')}>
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
          label={tr('superscript')}
          active={state.sup}
          onTap={() => chain().toggleSuperscript().run()}
        >
          x<sup>2</sup>
        </ToolButton>
        <ToolButton label={tr('subscript')} active={state.sub} onTap={() => chain().toggleSubscript().run()}>
          x<sub>2</sub>
        </ToolButton>
        <ToolButton
          label={tr('clear_formatting')}
          onTap={() => chain().unsetAllMarks().setTextAlign(null).run()}
        >
          <Icon icon={closeCircleOutline} />
        </ToolButton>
      </ToolGroup>
      <ToolGroup label={tr('editor_font')}>
        <ToolSelect
          label={tr('font_name')}
          value={state.font}
          onPick={(font) =>
            chain()
              .setTextStyle('fontFamily', font || null)
              .run()
          }
          options={[['', tr('default_font')], ...fontNames]}
        />
        <ToolSelect
          label={tr('font_size')}
          value={state.size}
          onPick={(size) =>
            chain()
              .setTextStyle('fontSize', size || null)
              .run()
          }
          options={[['', tr('default_font')], ...fontSizes.map((px) => [px, px.replace('px', '')] as const)]}
        />
      </ToolGroup>
      <ToolGroup label={tr('editor_colour')}>
        <ColourTool
          label={tr('text_colour')}
          colour={state.colour}
          glyph="A"
          onPick={(colour) => chain().setTextStyle('color', colour).run()}
        />
        <ColourTool
          label={tr('highlight_colour')}
          colour={state.highlight}
          glyph={<Icon icon={colorFillOutline} />}
          onPick={(colour) => chain().setTextStyle('backgroundColor', colour).run()}
        />
        <ToolButton
          label={tr('remove_colour')}
          onTap={() => chain().setTextStyle('color', null).setTextStyle('backgroundColor', null).run()}
        >
          <Icon icon={colorWandOutline} />
        </ToolButton>
      </ToolGroup>
      <ToolGroup label={tr('editor_list')}>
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
      </ToolGroup>
      <ToolGroup label={tr('editor_paragraph')}>
        {aligns.map(([align, label]) => (
          <ToolButton
            key={align}
            label={label}
            active={state.align === align}
            onTap={() =>
              chain()
                .setTextAlign(state.align === align ? null : align)
                .run()
            }
          >
            <AlignIcon align={align} />
          </ToolButton>
        ))}
        <ToolButton label={tr('indent_less')} onTap={() => chain().indent(-1).run()}>
          <IndentIcon more={false} />
        </ToolButton>
        <ToolButton label={tr('indent_more')} onTap={() => chain().indent(1).run()}>
          <IndentIcon more />
        </ToolButton>
      </ToolGroup>
      <ToolGroup label={tr('editor_insert')}>
        <ToolButton
          label={tr('insert_link')}
          active={state.link}
          onTap={() =>
            askForAddress(
              tr('link_address'),
              String(editor.getAttributes('link').href ?? ''),
              outsideAddress,
              (address) => {
                // Null comes from a blank field and removes the link. `extendMarkRange` first
                // widens the selection to the whole link around it, so a caret inside the link is
                // enough and no part keeps the old address.
                if (address === null) chain().extendMarkRange('link').unsetLink().run();
                else chain().extendMarkRange('link').setLink({ href: address }).run();
              },
            )
          }
        >
          <Icon icon={linkOutline} />
        </ToolButton>
        <ToolButton
          label={tr('insert_picture')}
          onTap={() =>
            askForAddress(tr('picture_address'), '', pictureAddress, (address) => {
              // There is no earlier picture to take away here, so a blank field inserts nothing.
              if (address !== null) chain().insertPicture(address).run();
            })
          }
        >
          <Icon icon={imageOutline} />
        </ToolButton>
        <ToolButton label={tr('horizontal_rule')} onTap={() => chain().setHorizontalRule().run()}>
          <Icon icon={removeOutline} />
        </ToolButton>
      </ToolGroup>
      <ToolGroup label={tr('editor_other')}>
        <ToolButton label={tr('undo')} onTap={() => chain().undo().run()}>
          <Icon icon={arrowUndoOutline} />
        </ToolButton>
        <ToolButton label={tr('redo')} onTap={() => chain().redo().run()}>
          <Icon icon={arrowRedoOutline} />
        </ToolButton>
      </ToolGroup>
    </div>
  );
}
