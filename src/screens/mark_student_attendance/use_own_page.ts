import { usePage } from '../../common_widgets/stack_navigator';

/** Closes exactly the page this screen stands on (nothing when it has gone already). */
export function useCloseOwnPage(): () => void {
  const { stack, entry } = usePage();
  return () => stack.removePage(entry.key);
}
