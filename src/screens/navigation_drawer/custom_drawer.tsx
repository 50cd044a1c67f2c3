/*
 * Draws the signed-in person's name and roles above the server's menu and turns a tap on an entry
 * into navigation or a logout prompt. The home provider supplies the menu, and the feature table
 * decides what an id opens. One dispatch function is made per drawer and handed down to single
 * entries and groups alike. The same menu also drives the fetching of page code while the drawer
 * is open.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { busOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { useDrawer } from '../../common_widgets/parent_scaffold';
import type { Menu } from '../../model/app_config_model';
import { HomeProvider } from '../../provider/home_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { useFeatures } from '../feature_table';
import { navigation } from '../../util/locator';
import { followLogout } from './follow_logout';
import { MenuIcon } from './menu_icon';
import { menuAction } from './menu_table';
import './drawer.css';

function openFreshHome(): void {
  void navigation().clearAndOpenNamed('/home');
}

function confirmLogout(): void {
  new CommonAlerts({
    showCancel: true,
    onOk: (dialog) => {
      // The logout is not awaited, so the dialog closes at once and followLogout acts later, when
      // the outcome arrives.
      void lookup(HomeProvider).logout().then(followLogout);
      dialog.close();
    },
    onCancel: (dialog) => {
      dialog.close();
      // Declining does not return to the page below: it clears the stack and opens the home page.
      openFreshHome();
    },
  }).showAlertDialog(tr('are_u_sure_u_want_to_logout') + ' ?', {
    buttonText: 'OK',
    buttonColor: 'var(--app-black)',
    cancelButtonColor: 'var(--app-black)',
  });
}

type Dispatch = (id: string | null, name: string) => void;

function useDispatch(): Dispatch {
  const drawer = useDrawer();
  const features = useFeatures();
  return (id, name) => {
    const action = menuAction(id, features);
    // An id without an action leaves the drawer open and changes nothing.
    if (!action) return;
    // Returns before the drawer is closed, so the drawer stays open behind the confirmation.
    if (action.kind === 'logout') return confirmLogout();
    drawer.close();
    if (action.kind === 'home') return openFreshHome();
    // The entry's name from the server becomes the title handed to the page.
    void navigation().push(action.page(name), 'slide');
  };
}

function menuIdsOf(menu: readonly Menu[]): string[] {
  // An entry "206" with sub-entries "210" and "218" gives all three ids in that order. A missing
  // id becomes an empty string, which has no action in the drawer's own table.
  return menu.flatMap((entry) => [entry.id ?? '', ...entry.submodule.map((sub) => sub.id ?? '')]);
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks: the
 * number of calls varies with the menu.
 */
function createListTile(entry: Menu, dispatch: Dispatch) {
  const name = entry.name ?? '';
  return (
    <button type="button" className="drawer-tile" onClick={() => dispatch(entry.id, name)}>
      <MenuIcon src={entry.icon ?? ''} />
      <CommonTextView
        text={name}
        color="var(--app-black)"
        fontFamily="var(--app-font-regular)"
        fontSize={15}
        className="drawer-tile-name"
      />
    </button>
  );
}

/**
 * A tap on the heading only folds or unfolds the list; the group's own id is never dispatched,
 * only those of its sub-entries.
 */
function MenuGroup({ entry, dispatch }: { entry: Menu; dispatch: Dispatch }) {
  // Groups start unfolded, and each keeps its own state, so folding one leaves the others as they
  // are.
  const [open, setOpen] = useState(true);
  return (
    <div className="drawer-group">
      <button type="button" className="drawer-tile" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="menu-icon" aria-hidden="true">
          <IonIcon icon={busOutline} className="drawer-group-icon" />
        </span>
        <CommonTextView
          text={entry.name ?? ''}
          color="var(--app-black)"
          fontFamily="var(--app-font-semibold)"
          fontSize={15}
          className="drawer-tile-name"
        />
        <IonIcon icon={open ? chevronUp : chevronDown} className="drawer-group-chevron" aria-hidden="true" />
      </button>
      {open && (
        <ul className="drawer-sub-list">
          {entry.submodule.map((sub, i) => (
            <li key={`${sub.id ?? ''}-${i}`}>
              <div className="drawer-line" />
              {createListTile(sub, dispatch)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The side drawer: who is signed in and the server's menu, each entry opening its feature. */
export function CustomDrawer() {
  const home = useProvider(HomeProvider);
  const dispatch = useDispatch();
  const features = useFeatures();
  const { isOpen } = useDrawer();
  // Null and an empty list differ: the retry screen below needs null together with a failed
  // status, while an empty list just draws no entries.
  const menu = home.menuList;
  // The pages of the menu's entries are fetched while the drawer is open, so a tap draws at once; once a tap
  // has closed it, the rest wait rather than compete with the page it opened.
  useEffect(() => {
    if (!isOpen || !menu) return;
    features.prefetchDrawer(menuIdsOf(menu));
    // Runs when the drawer closes or unmounts, and also before a changed menu starts its own
    // fetches, so two lists are not worked through at once.
    return () => features.stopPrefetch();
  }, [isOpen, menu, features]);
  // Before a configuration arrives the chain yields an empty text, so the header can be drawn
  // without it.
  const roles = home.appConfigModel?.result?.displayRoles ?? '';
  return (
    <div className="custom-drawer">
      <header className="drawer-header">
        <img className="drawer-logo" src="assets/images/app_logo.png" alt="Varnok" width={70} height={70} />
        <div className="drawer-header-texts">
          <CommonTextView
            text={home.staffName ?? ''}
            color="var(--app-white)"
            fontFamily="var(--app-font-semibold)"
            fontSize={17}
            maxLines={2}
          />
          <CommonTextView
            text={roles}
            color="var(--app-white)"
            fontFamily="var(--app-font-regular)"
            fontSize={15}
          />
        </div>
      </header>
      {menu === null && home.configStatus === 'failed' && (
        // A configuration that failed leaves the drawer without entries: say so and let it be asked again.
        <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void home.getAppConfig()} />
      )}
      <ul className="drawer-menu">
        {(home.menuList ?? []).map((entry, i) => (
          <li key={`${entry.id ?? ''}-${i}`}>
            {entry.submodule.length > 0 ? (
              <MenuGroup entry={entry} dispatch={dispatch} />
            ) : (
              createListTile(entry, dispatch)
            )}
            <div className="drawer-line" />
          </li>
        ))}
      </ul>
    </div>
  );
}
