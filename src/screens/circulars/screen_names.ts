import type { CircularKind } from '../../provider/circular_notice_board_provider';

/** The screen names of the lists, as the drawer, push routing and tests know them. */
export const publishedScreens: Record<CircularKind, string> = {
  circular: 'StudentCircularScreen',
  virtual_notice_board: 'NoticeBoardScreen',
};

export const addressedScreens: Record<CircularKind, string> = {
  circular: 'MyCircularScreen',
  virtual_notice_board: 'MyNoticeBoardScreen',
};
