/*
 * Wraps InAppWebView in the app's scaffold, with the drawer and a back arrow. One screen takes its
 * title and address from the caller; the other reads a fixed address from the settings and a
 * translated title.
 */
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { InAppWebView } from '../../common_widgets/in_app_web_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { tr } from '../../util/i18n';
import { settings } from '../../util/settings';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import './web_pages.css';

/** A titled web page: the teacher help video, or a link of a note (with an empty title). */
export function TeacherHelpScreen({ title, url }: { title: string; url: string }) {
  // With an empty title the app bar stays blank, but the web view is given the address as its
  // title, so the frame still has a name.
  return (
    <ParentScaffold
      screenName="TeacherHelpScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <InAppWebView url={url} title={title !== '' ? title : url} />
    </ParentScaffold>
  );
}

/** The driver help video. */
export function DriverHelpScreen() {
  return (
    <ParentScaffold
      screenName="DriverHelpScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={tr('driver_help')} textDirection="start" />}
    >
      <InAppWebView url={settings.driverHelpVideoUrl} title={tr('driver_help')} />
    </ParentScaffold>
  );
}
