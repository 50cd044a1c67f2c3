/*
 * Draws the sign-in form and hands what was typed to the login provider. The typed texts live in
 * this component, whereas the field errors, the loading flag and the password's visibility live in
 * the provider, and the form redraws when they change. A press of the button goes through the
 * provider's validation, and followLogin then opens the first page or shows the refusal. Any other
 * outcome leaves the form in place.
 */
import { Icon } from '../../common_widgets/icon';
import { eyeOffOutline, eyeOutline, keyOutline, personOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { LoginProvider } from '../../provider/login_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { useFeatures } from '../feature_table';
import { followLogin } from './follow_login';
import './login.css';

/**
 * The id must equal the aria-describedby of the matching input, so that a screen reader ties the
 * message to its field. The alert role has the message announced as it appears.
 */
function FieldError({ id, text }: { id: string; text: string | null }) {
  // Null and the empty string both mean no error; the inputs test for truthiness, which treats the
  // two alike.
  if (text === null || text === '') return null;
  return (
    <div id={id} className="login-field-error" role="alert">
      {text}
    </div>
  );
}

/** The sign-in form: user name, password and the login button. */
export function LoginScreenNew() {
  // The provider comes from the shared registry, so its errors and visibility flag are not tied to
  // this component's lifetime, unlike the two texts below.
  const provider = useProvider(LoginProvider);
  // Needed once the sign-in succeeds: followLogin takes a driver's own first page from it if there
  // is one, and '/home' otherwise.
  const features = useFeatures();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');

  // Reached from the button alone. While the provider reports loading, the progress ring stands in
  // the button's place, so there is nothing to press a second time.
  const submit = () => {
    // Takes the focus off whatever holds it, which closes an on-screen keyboard before the login
    // starts. The active element can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // The password goes first and the user name second; both are strings, so the compiler would
    // not notice a swap.
    void provider.validateFields(password, userName).then((outcome) => followLogin(outcome, features));
  };
  // The keyboard's done key only closes the keyboard.
  const doneKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Blurring ends the focus without calling submit, so Enter in the user name field does not
    // start a login while the password is still blank.
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  // Both buttons have the type button and onSubmit cancels the browser's own submission, which
  // would otherwise load a new page. Labels find their inputs by id, so the ids must stay unique
  // on the page. The eye's label names what a tap will do, while its icon shows the present state:
  // crossed out while the password is hidden.
  return (
    <ParentScaffold screenName="LoginScreenNew" backgroundColor="var(--app-white)" plainBody>
      <div className="login-screen">
        {/* A form so password managers recognise the fields; the button alone submits. */}
        <form className="login-column" noValidate onSubmit={(e) => e.preventDefault()}>
          <h1 className="login-heading">
            <CommonTextView
              text={tr('login')}
              color="var(--app-black)"
              fontFamily="var(--app-font-medium)"
              fontSize={17}
            />
          </h1>
          <div className="login-brand">
            {/* The logo at the size it is shown (57 px at up to 3× density), a tenth of the full picture's bytes. */}
            <img
              className="login-logo"
              src="/assets/images/app_logo_171.webp"
              alt=""
              width={57}
              height={57}
            />
            <CommonTextView
              text={tr('varnok')}
              color="var(--app-black)"
              fontFamily="var(--app-font-brand)"
              fontSize={23}
            />
          </div>

          <label className="login-label login-label-first" htmlFor="login-username">
            {tr('username')}
          </label>
          <div className={'login-field'}>
            <Icon icon={personOutline} className="login-field-icon" />
            <input
              id="login-username"
              className="login-input"
              type="text"
              inputMode="email"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              value={userName}
              onChange={(e) => setUserName(e.target.value)}
              onKeyDown={doneKey}
              aria-invalid={provider.userNameError ? true : undefined}
              aria-describedby={provider.userNameError ? 'login-username-error' : undefined}
            />
          </div>
          <FieldError id="login-username-error" text={provider.userNameError} />

          <label className="login-label" htmlFor="login-password">
            {tr('password')}
          </label>
          <div className={'login-field'}>
            <Icon icon={keyOutline} className="login-field-icon" />
            <input
              id="login-password"
              className="login-input"
              type={provider.passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={doneKey}
              aria-invalid={provider.passwordError ? true : undefined}
              aria-describedby={provider.passwordError ? 'login-password-error' : undefined}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={provider.passwordHidden ? tr('show_password') : tr('hide_password')}
              aria-pressed={!provider.passwordHidden}
              onClick={() => provider.passWordToggleHandler()}
            >
              <Icon icon={provider.passwordHidden ? eyeOffOutline : eyeOutline} />
            </button>
          </div>
          <FieldError id="login-password-error" text={provider.passwordError} />

          <div className="login-button-slot">
            {provider.loading ? (
              <div className="login-progress ring-spinner" role="progressbar" aria-label={tr('loading')} />
            ) : (
              <button type="button" className="login-button" onClick={submit}>
                {tr('login')}
              </button>
            )}
          </div>
        </form>
      </div>
    </ParentScaffold>
  );
}

/**
 * The same component as the named export, which the test imports.
 */
export default LoginScreenNew;
