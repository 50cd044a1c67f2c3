// The editor's formats beyond the starter kit, on TipTap's own extension API: a text style (colour, highlight,
// font, size), superscript and subscript, paragraph alignment, indent and direction, and a picture by address.
// Each writes only inline styles and attributes the server-HTML sanitiser keeps.
import { Extension, Mark, Node, mergeAttributes, type CommandProps } from '@tiptap/react';

/**
 * Adds the commands below to TipTap's types, so that `chain().setTextStyle(...)` and the like
 * compile. `ReturnType` stands for whatever the calling style returns: a boolean from a single
 * command, the chain itself inside a chain. The names and parameters must match the `addCommands`
 * of each format.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    textStyle: {
      /** Sets one text-style property on the selection; null takes it away. */
      setTextStyle: (property: TextStyleProperty, value: string | null) => ReturnType;
    };
    superscript: { toggleSuperscript: () => ReturnType };
    subscript: { toggleSubscript: () => ReturnType };
    paragraphFormat: {
      setTextAlign: (align: TextAlign | null) => ReturnType;
      /** One step in (1) or out (-1): list items change level, paragraphs their margin. */
      indent: (step: 1 | -1) => ReturnType;
      setDirection: (dir: 'ltr' | 'rtl' | null) => ReturnType;
    };
    picture: { insertPicture: (src: string) => ReturnType };
  }
}

export type TextStyleProperty = 'color' | 'backgroundColor' | 'fontFamily' | 'fontSize';
export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/**
 * The keys are the mark's attribute names and the values the CSS names read and written. The
 * `Record` type makes a new property fail to compile until it has an entry here.
 */
const cssName: Record<TextStyleProperty, string> = {
  color: 'color',
  backgroundColor: 'background-color',
  fontFamily: 'font-family',
  fontSize: 'font-size',
};

/**
 * One property's two-way mapping between mark attribute and inline style. Each renders a style
 * fragment of its own, and TipTap merges them, so colour and size end up in one `style` attribute.
 */
function styleAttribute(property: TextStyleProperty) {
  return {
    default: null,
    // A property that is not set reads as an empty string, which becomes null so that it counts as
    // absent in the bare-mark test.
    parseHTML: (el: HTMLElement) => el.style.getPropertyValue(cssName[property]) || null,
    renderHTML: (attrs: Record<string, unknown>) =>
      attrs[property] ? { style: `${cssName[property]}: ${String(attrs[property])}` } : {},
  };
}

/** A span carrying colour, highlight, font and size; a span left with none of them goes. */
export const TextStyle = Mark.create({
  name: 'textStyle',
  addAttributes() {
    return {
      color: styleAttribute('color'),
      backgroundColor: styleAttribute('backgroundColor'),
      fontFamily: styleAttribute('fontFamily'),
      fontSize: styleAttribute('fontSize'),
    };
  },
  parseHTML() {
    // Returning `{}` accepts the span and false refuses the rule, so a span without a style keeps
    // its text but gets no mark.
    return [{ tag: 'span', getAttrs: (el) => ((el as HTMLElement).getAttribute('style') ? {} : false) }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['span', mergeAttributes(HTMLAttributes), 0];
  },
  addCommands() {
    return {
      // `setMark` merges the given property into the mark already there, so changing the font
      // keeps the colour. A null value is merged in the same way and leaves the mark in place,
      // which is why the second step looks for marks with nothing left. Both steps share one
      // transaction.
      setTextStyle:
        (property, value) =>
        ({ chain }: CommandProps) =>
          chain()
            .setMark(this.name, { [property]: value })
            .command(({ tr }) => {
              // Marks whose every property is gone are dropped, so no bare span is written.
              const { from, to, empty } = tr.selection;
              const isBare = (attrs: Record<string, unknown>) => Object.values(attrs).every((v) => v == null);
              // With only a caret there is no text to change: the mark waits in the stored marks
              // for the next typed character, and is removed from there if bare.
              if (empty) {
                const stored = tr.storedMarks?.find((m) => m.type.name === this.name);
                if (stored && isBare(stored.attrs)) tr.removeStoredMark(stored.type);
                return true;
              }
              tr.doc.nodesBetween(from, to, (node, pos) => {
                for (const mark of node.marks) {
                  if (mark.type.name === this.name && isBare(mark.attrs)) {
                    // The walk yields whole text nodes, even those only partly selected, so the
                    // range is cut to the selection: a node at 1 of size 10 with 3 to 8 selected
                    // gives 3 to 8. Removing marks moves no positions, so the walk stays valid.
                    tr.removeMark(Math.max(pos, from), Math.min(pos + node.nodeSize, to), mark);
                  }
                }
              });
              // Reports success even when no mark was bare, since a false here would make the
              // whole chain report failure.
              return true;
            })
            .run(),
    };
  },
});

/**
 * Applying this mark takes subscript off the same text. `Subscript` names this one in return, so
 * whichever is applied last wins.
 */
export const Superscript = Mark.create({
  name: 'superscript',
  excludes: 'subscript',
  parseHTML: () => [{ tag: 'sup' }],
  renderHTML: ({ HTMLAttributes }) => ['sup', mergeAttributes(HTMLAttributes), 0],
  addCommands() {
    return {
      toggleSuperscript:
        () =>
        ({ commands }: CommandProps) =>
          commands.toggleMark(this.name),
    };
  },
});

export const Subscript = Mark.create({
  name: 'subscript',
  excludes: 'superscript',
  parseHTML: () => [{ tag: 'sub' }],
  renderHTML: ({ HTMLAttributes }) => ['sub', mergeAttributes(HTMLAttributes), 0],
  addCommands() {
    return {
      toggleSubscript:
        () =>
        ({ commands }: CommandProps) =>
          commands.toggleMark(this.name),
    };
  },
});

const blockTypes = ['paragraph', 'heading'];
/**
 * Pixels per indent level, used both to write the margin and to read it back; with at most 8
 * levels the widest margin is 320px.
 */
const indentStep = 40;
const maxIndent = 8;

/** Alignment, indent (as a left margin) and direction of paragraphs and headings. */
export const ParagraphFormat = Extension.create({
  name: 'paragraphFormat',
  // These attributes are added to the existing paragraph and heading nodes, so neither has to be
  // redefined. Defaults render nothing, which leaves an unformatted paragraph as a plain tag.
  addGlobalAttributes() {
    return [
      {
        types: blockTypes,
        attributes: {
          textAlign: {
            default: null,
            parseHTML: (el) => {
              const align = el.style.textAlign;
              // Other values, such as `start` or an unset style, count as no alignment.
              return ['left', 'center', 'right', 'justify'].includes(align) ? align : null;
            },
            renderHTML: (attrs) =>
              attrs.textAlign ? { style: `text-align: ${String(attrs.textAlign)}` } : {},
          },
          indent: {
            default: 0,
            parseHTML: (el) => {
              const px = parseInt(el.style.marginLeft, 10);
              // A margin is rounded to the nearest level: 60px is 1.5 steps and becomes 2, 1000px
              // is 25 and is held at 8. An unset margin parses to NaN and gives 0.
              return Number.isFinite(px) && px > 0 ? Math.min(maxIndent, Math.round(px / indentStep)) : 0;
            },
            renderHTML: (attrs) =>
              Number(attrs.indent) > 0
                ? { style: `margin-left: ${Number(attrs.indent) * indentStep}px` }
                : {},
          },
          dir: {
            default: null,
            parseHTML: (el) => {
              const dir = el.getAttribute('dir');
              return dir === 'ltr' || dir === 'rtl' ? dir : null;
            },
            renderHTML: (attrs) => (attrs.dir ? { dir: String(attrs.dir) } : {}),
          },
        },
      },
    ];
  },
  addCommands() {
    // Builds a command that applies `change` to each paragraph or heading the selection touches, a
    // caret's own block included. It returns false when there is none, so the caller can tell that
    // nothing applied.
    const eachBlock =
      (change: (attrs: Record<string, unknown>) => Record<string, unknown>) =>
      ({ tr, dispatch }: CommandProps) => {
        const { from, to } = tr.selection;
        let changed = false;
        tr.doc.nodesBetween(from, to, (node, pos) => {
          // True lets the walk go down into containers such as quotes and lists; false, below,
          // stops it at a block whose content is only inline.
          if (!blockTypes.includes(node.type.name)) return true;
          changed = true;
          // `dispatch` is missing when a command is only being tried out, so nothing is written
          // then. Spreading the old attributes first keeps the indent when the alignment changes,
          // and the undefined type keeps a heading a heading.
          if (dispatch) tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...change(node.attrs) });
          return false;
        });
        return changed;
      };
    return {
      setTextAlign: (align) => eachBlock(() => ({ textAlign: align })),
      setDirection: (dir) => eachBlock(() => ({ dir })),
      indent: (step) => (props: CommandProps) => {
        // In a list the level is the nesting itself, so the list commands do the work. They can
        // fail, as when the first item of a list has no item above it to go under.
        if (props.editor.isActive('listItem')) {
          return step > 0 ? props.commands.sinkListItem('listItem') : props.commands.liftListItem('listItem');
        }
        // The level is held between 0 and 8: a step out at 0 stays 0 and a step in at 8 stays 8.
        return eachBlock((attrs) => ({
          indent: Math.max(0, Math.min(maxIndent, Number(attrs.indent ?? 0) + step)),
        }))(props);
      },
    };
  },
});

/** A picture shown from an outside address. */
export const Picture = Node.create({
  name: 'picture',
  group: 'inline',
  inline: true,
  draggable: true,
  addAttributes() {
    return { src: { default: null }, alt: { default: '' } };
  },
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        // Only absolute http and https addresses become pictures; for any other, false refuses the
        // rule and no picture node is made.
        getAttrs: (el) => {
          const src = (el as HTMLElement).getAttribute('src') ?? '';
          return /^https?:\/\//i.test(src)
            ? { src, alt: (el as HTMLElement).getAttribute('alt') ?? '' }
            : false;
        },
      },
    ];
  },
  renderHTML({ HTMLAttributes }) {
    // An image has no content, so there is no 0 marking a place for children as in the marks
    // above.
    return ['img', mergeAttributes(HTMLAttributes)];
  },
  addCommands() {
    return {
      // `src` goes in as given; the toolbar gets it from `pictureAddress` first.
      insertPicture:
        (src) =>
        ({ commands }: CommandProps) =>
          commands.insertContent({ type: this.name, attrs: { src } }),
    };
  },
});

/**
 * The editor spreads this list in beside the starter kit. A format left out would lose both its
 * parsing and its commands, and the toolbar's calls to them would fail.
 */
export const editorFormats = [TextStyle, Superscript, Subscript, ParagraphFormat, Picture];
