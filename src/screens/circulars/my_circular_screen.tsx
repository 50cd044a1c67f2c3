/*
 * Lists the items the school addressed to the staff member, page by page, for either kind. The
 * frame triggers reload and loadMore, which only call the provider; the list inside redraws from
 * the provider's state, so no data passes directly between the two. A tap on a card stores its
 * item in the provider and then pushes the details page, which reads it from there.
 */
import { memo } from 'react';
import { NoteListFrame, PagedNoteList } from '../../common_widgets/note_list';
import { TeachersNoteCard } from '../../common_widgets/teachers_note_card';
import { Acknowledged, type MyCircularResult } from '../../model/my_circular_response_model';
import {
  CircularNoticeBoardProvider,
  type CircularKind,
} from '../../provider/circular_notice_board_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { myCircularDetailsPage } from './pages';
import { addressedScreens } from './screen_names';

const titleKeys: Record<CircularKind, string> = {
  circular: 'my_circular',
  virtual_notice_board: 'my_notice_board',
};

/**
 * The reset comes first, so the request starts from the reset state. The request is not awaited;
 * its result reaches the list through the provider.
 */
function reload(kind: CircularKind): void {
  const holder = lookup(CircularNoticeBoardProvider);
  holder.resetMyList();
  void holder.getMyCirculars(kind);
}

/** One addressed item; a tap opens its details. */
const AddressedCard = memo(function AddressedCard({ item }: { item: MyCircularResult }) {
  return (
    <TeachersNoteCard
      title={item.title}
      description={item.description}
      attachment={item.attachmentFlag === Acknowledged.YES ? 'yes' : 'no'}
      name={item.createdBy.name ?? ''}
      subject=""
      date={item.fromDate}
      onTap={() => {
        // Must come before the push: the details page takes no item as an argument and reads
        // detailsObject on its first draw.
        lookup(CircularNoticeBoardProvider).setDetailsObject(item);
        void navigation().push(myCircularDetailsPage(), 'slide');
      }}
    />
  );
});

function AddressedList({ kind }: { kind: CircularKind }) {
  const holder = useProvider(CircularNoticeBoardProvider);
  // A retry asks again without the reset that reload does.
  const retry = () => void lookup(CircularNoticeBoardProvider).getMyCirculars(kind);
  return (
    <PagedNoteList
      label={tr(titleKeys[kind])}
      items={holder.myCircularList}
      keyOf={(item) => item.id}
      renderItem={(item) => <AddressedCard item={item} />}
      isLoadingMore={holder.isLoadingMore}
      failed={holder.myStatus === 'failed'}
      waiting={holder.myCircularResponse === null}
      emptyMessage={holder.myCircularResponse?.error?.errorTitle ?? tr('no_records_found')}
      onRetry={retry}
    />
  );
}

/** The circulars or notice-board items the school addressed to the staff member. */
export default function MyCircularScreen({ kind }: { kind: CircularKind }) {
  return (
    <NoteListFrame
      screenName={addressedScreens[kind]}
      title={tr(titleKeys[kind])}
      reload={() => reload(kind)}
      loadMore={() => lookup(CircularNoticeBoardProvider).loadNextMyPage(kind)}
    >
      <AddressedList kind={kind} />
    </NoteListFrame>
  );
}
