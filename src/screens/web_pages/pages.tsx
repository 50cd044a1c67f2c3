import { lazyPage } from '../../common_widgets/lazy_page';
import { navigation } from '../../util/locator';
import { openOutside } from '../../util/outside_address';
import { framesInApp, settings } from '../../util/settings';
import type { PageSpec } from '../../util/navigation_service';

const loadHelp = () => import('./help_screens');
const VaccinationScreen = lazyPage(() => import('./vaccination_screen'));
const TeacherHelpScreen = lazyPage(() => loadHelp().then((m) => ({ default: m.TeacherHelpScreen })));
const DriverHelpScreen = lazyPage(() => loadHelp().then((m) => ({ default: m.DriverHelpScreen })));

export const prefetchWebPages = (): Promise<unknown> =>
  Promise.all([VaccinationScreen.preload(), TeacherHelpScreen.preload(), DriverHelpScreen.preload()]);

/** The medical-update page (drawer "227"). */
export function vaccinationPage(): PageSpec {
  return { name: 'VaccinationScreen', render: () => <VaccinationScreen /> };
}

/** A titled web page; drawer "239" gives the teacher help video, a note its link with an empty title. */
export function teacherHelpPage(title: string, url: string = settings.teacherHelpVideoUrl): PageSpec {
  return { name: 'TeacherHelpScreen', render: () => <TeacherHelpScreen title={title} url={url} /> };
}

/**
 * A note's link without a button label: the titleless web page when it is a page the app frames (a help or
 * player page), otherwise the phone's browser, so a page of anyone's choosing never runs inside the app.
 */
export function openNoteLink(address: string): void {
  if (framesInApp(address)) void navigation().push(teacherHelpPage('', address), 'material');
  else openOutside(address);
}

/** The driver help video (drawer "240"). */
export function driverHelpPage(): PageSpec {
  return { name: 'DriverHelpScreen', render: () => <DriverHelpScreen /> };
}
