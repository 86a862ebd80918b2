/*
 * Draws a controlled search input inside a form: the text lives with the parent, goes out through
 * onSearchText and comes back as searchText. The flag passed along is false while typing and true
 * for a submit. The back and voice buttons have type "button" so that pressing them does not
 * submit the form.
 */
import { Icon } from "../../ui/icon";
import styles from "./store_99_search_bar.module.css";

/** The search field of search mode: each keystroke searches, the keyboard's search key submits. */
export function SearchBar({
  searchText,
  onSearchText,
  onCloseSearch,
  onVoice,
}: {
  searchText: string;
  onSearchText: (text: string, submitted: boolean) => void;
  onCloseSearch: () => void;
  onVoice: () => void;
}) {
  return (
    <div className={styles.searchArea}>
      <form
        className={styles.searchField}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Looked up by name, so this "q" and the input's name attribute must change together.
          const input = e.currentTarget.elements.namedItem("q") as HTMLInputElement;
          onSearchText(input.value, true);
          // Giving up focus lets an on-screen keyboard close.
          input.blur();
        }}
      >
        <button type="button" className={styles.searchIcon} aria-label="Close search" onClick={onCloseSearch}>
          <Icon name="arrow_back" size={22} />
        </button>
        <input
          name="q"
          className={styles.searchInput}
          placeholder="Search in 99store"
          aria-label="Search in 99store"
          value={searchText}
          // biome-ignore lint/a11y/noAutofocus: the bar opens for typing
          autoFocus
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => onSearchText(e.target.value, false)}
        />
        <button type="button" className={styles.searchIcon} aria-label="Voice search" onClick={onVoice}>
          <Icon name="mic" size={22} color="var(--brand)" />
        </button>
      </form>
    </div>
  );
}
