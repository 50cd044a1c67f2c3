import { tr } from '../util/i18n';
import { CustomAppBar } from './custom_app_bar';
import { ParentScaffold } from './parent_scaffold';
import './placeholder_page.css';

/** The page of a feature this build does not have yet: its title and a line saying so, in the page frame. */
export function PlaceholderPage({ name, title }: { name: string; title: string }) {
  return (
    <ParentScaffold
      screenName={name}
      plainBody
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <section className="placeholder-body" aria-labelledby={`placeholder-${name}`}>
        <h2 className="placeholder-title" id={`placeholder-${name}`}>
          {title}
        </h2>
        <p className="placeholder-line">{tr('not_available_yet')}</p>
      </section>
    </ParentScaffold>
  );
}
