/*
 * Takes the three passwords and hands them to ChangePasswordProvider, which checks them and
 * reports an outcome. The typed text is local state, while the messages under the fields are read
 * from the provider and so have to be cleared when the page opens. An invalid outcome leaves the
 * page as it is, success closes it, and both success and the remaining failures go on to a
 * message.
 */
import { useEffect, useState } from 'react';
import { CommonButton } from '../../common_widgets/common_button';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { useOneWrite } from '../../common_widgets/one_write';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import { ChangePasswordProvider } from '../../provider/change_password_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { showReplyOutcome } from '../show_outcome';
import './settings.css';

const passwordIcon = 'assets/svgs/password.svg';

/** The current, new and repeated password, checked here and sent once. */
export default function ChangePasswordScreen() {
  const provider = useProvider(ChangePasswordProvider);
  // The entry's key names this very page, so closing it after the wait does not depend on what is
  // on top of the stack by then.
  const { stack, entry } = usePage();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const write = useOneWrite();
  // The number itself is not read; raising it is just a way to make React draw the page again.
  const [, redraw] = useState(0);
  usePageOpened(() => lookup(ChangePasswordProvider).clearErrors());
  // The page is laid out anew when the keyboard opens or closes, and starts again without messages.
  useEffect(() => {
    const relayout = () => {
      lookup(ChangePasswordProvider).clearErrors();
      redraw((n) => n + 1);
    };
    // Where the browser has no visual viewport the window's own resize serves instead. The target
    // is kept in a constant so that the cleanup removes the listener from the same object it was
    // added to.
    const viewport = window.visualViewport ?? window;
    viewport.addEventListener('resize', relayout);
    return () => viewport.removeEventListener('resize', relayout);
  }, []);

  const update = async () => {
    const outcome = await lookup(ChangePasswordProvider).validateChangePasswordFields(current, next, confirm);
    // Nothing is announced here, because the fields show the provider's messages themselves; the
    // typed text stays for correction.
    if (outcome.kind === 'invalid') return;
    // Closed first, so the message shows on the page below.
    if (outcome.kind === 'ok') stack.removePage(entry.key);
    // Runs for success and for failures other than 'invalid'. After a failure the page is still
    // open with its fields filled.
    showReplyOutcome(outcome, tr('something_went_wrong'));
  };

  // A plain function rather than a component: a component defined inside the render would be a new
  // type on each draw, and React would remount the input and lose its focus.
  const field = (value: string, set: (t: string) => void, error: string, caption: string) => (
    <LoginTextField
      value={value}
      onChange={set}
      errorText={error}
      obscureText
      iconPath={passwordIcon}
      hintText={caption}
    />
  );

  return (
    <ParentScaffold
      screenName="ChangePasswordScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText="Change Password" textDirection="start" />}
    >
      <div className="change-password">
        <img
          className="change-password-picture"
          src="/assets/images/reset-password.svg"
          alt=""
          height={200}
        />
        {field(current, setCurrent, provider.currentError, tr('current_password'))}
        {field(next, setNext, provider.newError, tr('new_password'))}
        {field(confirm, setConfirm, provider.confirmError, tr('confirm_password'))}
        <CommonButton
          text={tr('update')}
          width="100%"
          height={60}
          marginTop={30}
          onTap={() => write.run(update)}
        />
      </div>
    </ParentScaffold>
  );
}
