/*
 * Requests the medical-update link when the page opens and shows whatever VaccinationProvider then
 * holds. Body subscribes to the provider and turns its link and status into the web page, an empty
 * view, a retry view or a progress widget.
 */
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { InAppWebView } from '../../common_widgets/in_app_web_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { lookup, useProvider } from '../../provider/registry';
import { VaccinationProvider } from '../../provider/vaccination_provider';
import { tr } from '../../util/i18n';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import './web_pages.css';

function Body() {
  const provider = useProvider(VaccinationProvider);
  const link = provider.link;
  // The link is tested before the status, so a link already held is shown whatever the status
  // says. Device access is requested for this page.
  if (link !== null) return <InAppWebView url={link} title={tr('vaccination')} allowDevices />;
  if (provider.status === 'empty') return <EmptyScreen message={tr('no_records_found')} />;
  if (provider.status === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getVaccination()} />;
  }
  // Reached with no link and neither an empty nor a failed status, which covers the time until the
  // request settles.
  return (
    <div className="web-page-centre">
      <CommonProgressWidget size={200} />
    </div>
  );
}

/** The staff member's medical-update page, as the server links it. */
export default function VaccinationScreen() {
  usePageOpened(() => lookup(VaccinationProvider).getVaccination());
  return (
    <ParentScaffold
      screenName="VaccinationScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={tr('vaccination')} textDirection="start" />}
    >
      <Body />
    </ParentScaffold>
  );
}
