import { CustomAppBar } from './custom_app_bar';
import { ParentScaffold } from './parent_scaffold';

/** A plain titled page for a screen that is not part of this build yet. */
export function PlaceholderPage({ name, title }: { name: string; title: string }) {
  return (
    <ParentScaffold
      screenName={name}
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <h2 className="placeholder-title">{title}</h2>
    </ParentScaffold>
  );
}
