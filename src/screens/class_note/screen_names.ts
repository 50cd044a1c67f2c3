/** The screen name of each note list, as the drawer and tests know it. */
export const noteScreens = {
  classNote: 'ClassNoteScreen',
  diary: 'DiaryNoteScreen',
  homework: 'HomeWorkScreen',
  assignment: 'AssignmentScreen',
  project: 'ProjectScreen',
} as const;
