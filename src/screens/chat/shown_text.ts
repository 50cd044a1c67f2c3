import { clipText, textLimits } from '../../common_widgets/common_text_view';

/** Explicit overrides, which draw a name's own letters in reverse ("gnp.exe" as "exe.png"). */
const overrides = /[\u202D\u202E]/g;

/** A server name as the chat draws it or reads it out: cut before layout, without explicit overrides. */
export function shownName(text: string | null | undefined, max: number = textLimits.name): string {
  return clipText(text, max).replace(overrides, '');
}

/** A member's first and last name as one name, cut before layout. */
export function memberName(member: { firstName: string | null; lastName: string | null }): string {
  return shownName(`${shownName(member.firstName)} ${shownName(member.lastName)}`);
}
