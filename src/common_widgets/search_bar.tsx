import { search } from 'ionicons/icons';
import { Icon } from './icon';
import './history.css';

/** The rounded search field of the look-ups: every change of the text goes to `onChange` at once. */
export function SearchBar({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="search-bar">
      <Icon icon={search} size={22} className="search-bar-icon" />
      <input
        className="search-bar-input"
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="words"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
