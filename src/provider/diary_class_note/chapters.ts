/*
 * Holds the composer's subject and chapter choice and asks the server for the chapters on offer.
 * The request goes out through the shared road, and its reply replaces the offered groups. Ticking
 * a box then records the chapter twice, as a flag on the offered object and as an entry in the id
 * and name lists, which are filled and emptied together. Ticking and clearing notify at once,
 * while setting the subject, resetting and filling from details leave that to the caller.
 */
import { ChaptersModel, type Chapter, type Result as ChapterGroup } from '../../model/chapters_model';
import type { Result as NoteDetails } from '../../model/class_note_details_model';
import { readReply } from '../../model/reader';
import { plainEnvelope } from '../../model/request_model';
import { log } from '../../util/log';
import { sessionParams } from '../../util/storage_support';
import { showReplyText } from '../base_provider';
import { noteTail, removeFirst } from './note_kinds';
import type { NoteRoad } from './note_road';

/** The subject entry the subject dialog hands over. */
export interface SubjectPick {
  id: number | null;
  subject: string | null;
}

/** The composer's subject, the chapters it offers for the chosen classes, and the chapters chosen. */
export class NoteChapters {
  /** The fields the holder shows as its own. */
  static readonly fields = [
    'subjectId',
    'subjectName',
    'chapters',
    'selectedChapterIds',
    'selectedChapterNames',
  ] as const;

  subjectId = '';
  subjectName = '';
  chapters: ChapterGroup[] = [];
  selectedChapterIds: string[] = [];
  selectedChapterNames: string[] = [];

  constructor(private readonly road: NoteRoad) {}

  setSubject(subject: SubjectPick): void {
    // An id of 3 is held as "3"; a null id becomes "", which stands for no subject chosen.
    this.subjectId = subject.id === null ? '' : String(subject.id);
    this.subjectName = subject.subject ?? '';
  }

  getChapters(subjectId: string, chapterClassIds: readonly string[]): Promise<void> {
    // Emptied before sending, so the previous subject's chapters are not offered while the reply
    // is pending or when it brings no readable model.
    this.chapters = [];
    // Copied because the request is framed in a callback, and the caller's list could change
    // before that runs.
    const classIds = [...chapterClassIds];
    return this.road.send(
      'getSubjectChapters',
      (s) =>
        plainEnvelope('getSubjectChapters', {
          class_id: classIds,
          subject_id: subjectId,
          ...sessionParams(s, noteTail),
        }),
      (reply) => {
        const read = readReply(reply, ChaptersModel);
        if (read.kind === 'model') this.chapters = read.model.result;
        else if (read.kind !== 'none') showReplyText('getSubjectChapters', read, this.road.alerts);
        this.road.notify();
      },
    );
  }

  checkChapterSelectionBox(chapter: Chapter, checked: boolean): void {
    // The flag is set before the check, so a chapter without id or name is ticked but does not
    // enter the lists.
    chapter.isSelected = checked;
    if (chapter.id === null || chapter.name === null) {
      log('checkChapterSelectionBox: a chapter without id or name');
    } else if (checked) {
      // Ticking a chapter that is already chosen, for instance one filled in by edit mode, must
      // not add it twice.
      if (!this.selectedChapterIds.includes(chapter.id)) {
        this.selectedChapterIds.push(chapter.id);
        this.selectedChapterNames.push(chapter.name);
      }
    } else if (this.selectedChapterIds.length > 0) {
      removeFirst(this.selectedChapterIds, chapter.id);
      removeFirst(this.selectedChapterNames, chapter.name);
    }
    this.road.notify();
  }

  chapterSelectionIndicator(chapterId: string | null | undefined): boolean {
    return chapterId != null && this.selectedChapterIds.includes(chapterId);
  }

  clearChapterSelectionList(): void {
    this.selectedChapterNames = [];
    this.selectedChapterIds = [];
    this.road.notify();
  }

  /** The chapter dialog's CLEAR: no chapter chosen and none ticked. */
  untickChapters(): void {
    for (const group of this.chapters) for (const c of group.chapters) c.isSelected = false;
    this.clearChapterSelectionList();
  }

  reset(): void {
    this.subjectId = '';
    this.subjectName = '';
    this.chapters = [];
    this.selectedChapterIds = [];
    this.selectedChapterNames = [];
  }

  /** Edit mode: the details' subject and chapters become the choice. */
  fillFrom(d: NoteDetails): void {
    if (d.subject) {
      this.subjectName = d.subject.name ?? '';
      this.subjectId = d.subject.id === null ? '' : String(d.subject.id);
    }
    for (const c of d.chapters) {
      // The choice is kept by id, so a chapter without one is skipped; a missing name becomes ""
      // to keep both lists equally long.
      if (c.id === null) continue;
      this.selectedChapterIds.push(c.id);
      this.selectedChapterNames.push(c.name ?? '');
    }
  }
}
