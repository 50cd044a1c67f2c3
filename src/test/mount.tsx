// The one way a component test puts screens on screen: the app's navigator with the pages, its overlays, and
// list rows jsdom can lay out.
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { OverlayHost } from '../common_widgets/overlay_host';
import { FeatureTableProvider, type FeatureTable } from '../screens/feature_table';
import { StackNavigator } from '../common_widgets/stack_navigator';
import {
  NavigationService,
  NavigationStack,
  type PageSpec,
  type Transition,
} from '../util/navigation_service';

export interface MountOptions {
  /** Pages under the ones tested, bottom first; a plain "Home" page unless given ([] for none). */
  under?: PageSpec[];
  /** How the tested pages are pushed. */
  transition?: Transition;
  /** The height jsdom gives each row of a virtual list (it measures nothing itself). */
  rowHeight?: number;
  /** The features the drawer, app bar and pickers read, as the root provides them. */
  features?: FeatureTable;
  /** More to draw beside the navigator. */
  children?: ReactNode;
  /** Under React's StrictMode, as the development build runs: every effect runs twice on mount. */
  strict?: boolean;
}

export interface Mounted extends RenderResult {
  stack: NavigationStack;
  /** The names of the pages on the stack, bottom first. */
  names(): string[];
}

export const homeStandIn: PageSpec = { name: 'Home', render: () => <div>home</div> };

/** Pushes the pages (bottom first) on a fresh navigator, which becomes the app's, and renders it. */
export function mountPages(pages: PageSpec | PageSpec[], options: MountOptions = {}): Mounted {
  const stack = new NavigationStack();
  stack.leaveMs = 0;
  for (const page of options.under ?? [homeStandIn]) void stack.push(page);
  for (const page of Array.isArray(pages) ? pages : [pages])
    void stack.push(page, options.transition ?? 'slide');
  NavigationService.navigatorKey.current = stack;
  const app = (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: options.rowHeight ?? 90 }}>
      <StackNavigator stack={stack} animated={false} />
      <OverlayHost />
      {options.children}
    </VirtuosoMockContext.Provider>
  );
  const tree = options.features ? (
    <FeatureTableProvider value={options.features}>{app}</FeatureTableProvider>
  ) : (
    app
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return Object.assign(view, { stack, names: () => stack.pages.map((p) => p.page.name) });
}
