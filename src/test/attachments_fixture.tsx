// A test page for the browser: the attachment tiles of the addresses in the page's query ("?url=…&url=…") on
// the app's own navigator, with the app's styles, translations and overlays. Built only by the end-to-end test.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';
import en from '../../public/assets/locales/en-US.json';
import { OverlayHost } from '../common_widgets/overlay_host';
import { ParentScaffold } from '../common_widgets/parent_scaffold';
import { ShowAttachments } from '../common_widgets/show_attachments';
import { StackNavigator } from '../common_widgets/stack_navigator';
import { CustomAppBar } from '../common_widgets/custom_app_bar';
import { initTranslations } from '../util/i18n';
import { setupLocator } from '../util/locator';
import { NavigationStack } from '../util/navigation_service';

setupIonicReact({ mode: 'md' });
setupLocator();
await initTranslations({ 'en-US': { translation: en } });
const urls = new URLSearchParams(location.search).getAll('url');
const stack = new NavigationStack();
void stack.push({
  name: 'AttachmentTiles',
  render: () => (
    <ParentScaffold screenName="AttachmentTiles" appBar={<CustomAppBar titleText="Attachments" />}>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {urls.map((url) => (
          <ShowAttachments key={url} url={url} />
        ))}
      </div>
    </ParentScaffold>
  ),
});
createRoot(document.getElementById('root')!).render(
  <StackNavigator stack={stack}>
    <OverlayHost />
  </StackNavigator>,
);
