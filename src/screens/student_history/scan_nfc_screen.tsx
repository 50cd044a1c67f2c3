/*
 * Draws the card page from the state of StudentHistoryProvider: the card number, whether the phone
 * has a reader, and whether the Bluetooth reader is connected. The scan buttons only start a read;
 * the number comes back through the provider and redraws the page. Once a number is held, the
 * assign button appears and sends it. No student id is passed in, so the provider must already
 * know the student.
 */
import { useEffect } from 'react';
import { CommonButton } from '../../common_widgets/common_button';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { useOneWrite } from '../../common_widgets/one_write';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import { lookup, useProvider } from '../../provider/registry';
import { StudentHistoryProvider } from '../../provider/student_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { nfcListPage } from '../settings/pages';
import { showReplyOutcome } from '../show_outcome';
import './student_history.css';

/** Reads the student's access card with the phone's reader or the Bluetooth reader and assigns it. */
export default function ScanNfcScreen() {
  const provider = useProvider(StudentHistoryProvider);
  const { stack, entry } = usePage();
  const write = useOneWrite();
  // The empty dependency list runs this on mount and not on each redraw, so a newly read number
  // does not call openCardScreen again. The arrow hands the result to React, which calls it on
  // unmount if it is a function.
  useEffect(() => lookup(StudentHistoryProvider).openCardScreen(), []);

  // Takes no card or student, because setStudentRFIDCard works from what the provider holds.
  const assign = async () => {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    const outcome = await lookup(StudentHistoryProvider).setStudentRFIDCard();
    // The loader goes first, so it does not cover the message shown for the outcome.
    loader.dismissDialog();
    // Only a success closes the page; after any other outcome it stays, so the user can assign or
    // scan again. Removing by key takes away this page even if another one is on top when the
    // reply comes.
    if (outcome.kind === 'ok') stack.removePage(entry.key);
    showReplyOutcome(outcome, tr('something_went_wrong'));
  };

  return (
    <ParentScaffold
      screenName="ScanNfcScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('scan_card')} textDirection="start" />}
    >
      <div className="scan-card">
        {provider.builtInNfcAvailable ? (
          <section className="scan-card-section">
            <p className="scan-card-text">{tr('built_in_nfc_available')}</p>
            <CommonButton
              text={tr('scan_using_built_in_nfc_reader')}
              width="100%"
              buttonColor="var(--app-blue-text)"
              onTap={() => provider.readBuiltInNfc()}
            />
            <p className="scan-card-text scan-card-or">{tr('or')}</p>
          </section>
        ) : (
          <p className="scan-card-text">{tr('built_in_nfc_not_available')}</p>
        )}
        <section className="scan-card-section">
          {provider.readerConnected ? (
            <CommonButton
              text={tr('scan_using_bluetooth_nfc_reader')}
              width="100%"
              buttonColor="var(--app-blue-text)"
              onTap={() => provider.readBluetoothNfc()}
            />
          ) : (
            <>
              <p className="scan-card-text">{tr('bluetooth_device_not_connected') + ' !'}</p>
              <CommonButton
                text={tr('scan_bluetooth_devices')}
                width="100%"
                buttonColor="var(--app-blue-text)"
                onTap={() => void navigation().push(nfcListPage(), 'material')}
              />
            </>
          )}
        </section>
        <section className="scan-card-number" aria-live="polite">
          <p className="scan-card-value">{`${tr('card_no')}  ${provider.cardNumberText}`}</p>
          {provider.cardNumber !== null && (
            <CommonButton text={tr('assign_access_card')} width="100%" onTap={() => write.run(assign)} />
          )}
        </section>
      </div>
    </ParentScaffold>
  );
}
