/*
 * Draws the search box and, below it, hint chips, suggestions or results, either inside the home's
 * panel or as a full page. Typed text waits for a pause and goes to `loadSuggestions`; Enter, a
 * chip, a suggestion or a final voice result goes to `submit`, which in the panel opens a page
 * with the query and on the page starts `runResults`. Numbered tickets discard overtaken answers,
 * `shown` guards updates after a wait, and `live` gives timers and callbacks the current state.
 * Changing the mode on the page clears the results and runs the query in the box again.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { config } from "../../config";
import type { CollectionTile } from "../../models/collection_tile";
import { type JsonRecord, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { speechRecognizer } from "../../platform/speech_recognition";
import { Icon } from "../../ui/icon";
import { dialogRoute, pageRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { BottomCartBar } from "../../widgets/bottom_cart_bar";
import { usePagedResults } from "./search_paging";
import { fetchProducts, fetchResults, fetchShops, fetchSuggestions } from "./search_requests";
import {
  NO_SEARCH_FILTERS,
  type SearchFilters,
  type SearchMode,
  type SearchSort,
  searchHints,
} from "./search_results";
import { SearchResultsView } from "./search_results_view";
import styles from "./search_screen.module.css";

/**
 * `isMart` only sets the starting mode; changing it on a mounted screen does not switch the
 * search. A changed `initialQuery`, by contrast, is submitted again.
 */
export interface SearchScreenProps {
  /** True to search grocery products, false for restaurants and dishes. */
  isMart: boolean;
  /** The "What's on your mind?" tiles, for the hints. */
  collections: readonly CollectionTile[];
  /** Opened inside the home screen's drop-down panel. */
  isOverlay?: boolean;
  /** Put into the box and submitted after the first frame (voice search). */
  initialQuery?: string;
}

const HINT_MS = 3000;
/**
 * Quiet time after the last edit before suggestions are requested. Submitting a query does not
 * wait for it.
 */
const DEBOUNCE_MS = 500;

/**
 * The one search screen. In the home's panel it suggests as the customer types and hands a submitted
 * query to a full page of its own; the page runs the query and shows the results.
 */
/** The search page in a white panel dropping from the top (the home's search overlay). */
export function SearchOverlay(props: Omit<SearchScreenProps, "isOverlay">) {
  // `isOverlay` stands after the spread, so it holds whatever the props carry.
  return (
    <div className={styles.searchPanel} role="dialog" aria-label="Search">
      <SearchScreen {...props} isOverlay />
    </div>
  );
}

export function SearchScreen({ isMart, collections, isOverlay = false, initialQuery }: SearchScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useScreenScope();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialQuery ?? "");
  const [mode, setMode] = useState<SearchMode>(isMart ? "Mart" : "Food");
  // With both flags down the hint chips are shown. The page tests `showingResults` first, so
  // results win when `selectMode` raises that flag while suggestions are still flagged.
  const [showingSuggestions, setShowingSuggestions] = useState(false);
  const [showingResults, setShowingResults] = useState(false);
  const [loading, setLoading] = useState(false);
  const [suggestions, setSuggestions] = useState<JsonRecord[]>([]);
  const [moreSuggestions, setMoreSuggestions] = useState(false);
  const [sort, setSort] = useState<SearchSort>("Relevance");
  const [filters, setFilters] = useState<SearchFilters>(NO_SEARCH_FILTERS);
  const [tab, setTab] = useState(0);
  const [listening, setListening] = useState(false);
  const [hintIndex, setHintIndex] = useState(0);
  // Stays true after one successful initialisation, so later presses of the microphone skip that
  // step; after a failure the next press tries again.
  const speechAvailable = useRef(false);
  const heard = useRef("");
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Once the panel has handed its query to the page, its later reports change nothing.
  const handedOver = useRef(false);
  // Each request takes the next number, and its answer counts only while that number is the
  // latest. If "old" took 1 and "new" took 2, a late "old" finds 1 against 2 and is dropped.
  // Results and suggestions count separately, so neither cancels the other.
  const resultsTicket = useRef(0);
  const suggestionsTicket = useRef(0);
  // Refreshed on every render. A callback created once, such as the hint interval, would otherwise
  // keep seeing the state of the render it came from.
  const live = useRef({ listening, showingSuggestions, showingResults, text, mode });
  live.current = { listening, showingSuggestions, showingResults, text, mode };

  // Asked again after each wait, because the screen may have gone or handed its query over in the
  // meantime. The function changes only with `scope`, which keeps it stable for the paging hooks.
  const shown = useCallback(() => scope.isShown() && !handedOver.current, [scope]);
  const products = usePagedResults(shown);
  const shops = usePagedResults(shown);
  const hints = searchHints(mode, collections);
  // The index only grows and wraps here: with 10 hints, index 12 shows hint 2. This also keeps it
  // in range when a mode has fewer hints. The list needs at least one word, as a remainder by zero
  // gives no index.
  const hint = hints[hintIndex % hints.length];

  function clearFocusAndSelection() {
    const field = input.current;
    if (field) {
      // Moves the caret to the end, which leaves no text selected when the box loses focus.
      field.setSelectionRange(field.value.length, field.value.length);
      field.blur();
    }
    // Focus may sit on another control than the box, so whatever still has it is blurred too.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  // Fetches the first page of products and shops and hands both to the paging hooks. Mode and
  // query are parameters, so the run does not depend on state that changes while it waits.
  async function runResults(query: string, inMode: SearchMode) {
    const ticket = ++resultsTicket.current;
    if (shown()) setLoading(true);
    const answer = await fetchResults(inMode, query);
    // An answer overtaken by a newer query or mode would show results for words no longer asked.
    if (!shown() || ticket !== resultsTicket.current) return;
    setLoading(false);
    // The page loaders keep this run's mode and query, so later pages continue the list they
    // belong to even after the box has been edited.
    products.show(answer.products, (page) => fetchProducts(inMode, query, page));
    shops.show(answer.shops, (page) => fetchShops(query, page));
  }

  // Common end point of Enter, chips, suggestions and voice. An empty query, or a second one after
  // the handover, does nothing.
  function submit(query: string) {
    if (query === "" || handedOver.current) return;
    setText(query);
    clearFocusAndSelection();
    if (isOverlay) {
      // Set before the route closes, so an answer or voice report arriving during the change is
      // already ignored.
      handedOver.current = true;
      // Fixed in a constant now, because the page builder below may run after the panel has
      // changed.
      const isMartNow = live.current.mode === "Mart";
      // The panel goes before the page comes, so going back from the results leads to the screen
      // that lay beneath the panel.
      route.pop();
      void navigator.push(
        pageRoute(() => (
          <SearchScreen isMart={isMartNow} collections={collections} isOverlay={false} initialQuery={query} />
        )),
      );
      return;
    }
    setShowingSuggestions(false);
    setShowingResults(true);
    void runResults(query, live.current.mode);
  }
  // Effects and recognizer callbacks outlive the render that created them; through this ref they
  // call the newest `submit`.
  const submitRef = useRef(submit);
  submitRef.current = submit;

  async function loadSuggestions(query: string) {
    if (query === "") {
      // Nothing is requested for an empty box, but the number still advances, so an answer on its
      // way cannot refill the list. The spinner is cleared below because that dropped answer will
      // no longer do it.
      suggestionsTicket.current += 1;
      if (shown()) {
        setSuggestions([]);
        setMoreSuggestions(false);
        setLoading(false);
      }
      return;
    }
    const ticket = ++suggestionsTicket.current;
    if (shown()) setLoading(true);
    // Takes the mode from `live`, since it may have been switched between the edit and the end of
    // the pause.
    const answer = await fetchSuggestions(live.current.mode, query);
    if (!shown() || ticket !== suggestionsTicket.current) return;
    setLoading(false);
    // Without an answer the list stays as it was and only the spinner goes.
    if (!answer) return;
    setSuggestions(answer.records);
    setMoreSuggestions(answer.nextPage !== undefined);
  }

  // The Clear button comes through here too, with an empty value. Text and view change at once;
  // only the request waits, and each edit restarts that wait.
  function onSearchChanged(value: string) {
    setText(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void loadSuggestions(value), DEBOUNCE_MS);
    setShowingSuggestions(value !== "");
    setShowingResults(false);
  }

  useEffect(() => {
    const timer = setInterval(() => {
      const now = live.current;
      // The timer keeps running but advances the hint only while the idle view is up, so the word
      // does not move on behind suggestions, results or listening.
      if (!scope.isShown() || now.listening || now.showingSuggestions || now.showingResults) return;
      setHintIndex((i) => i + 1);
    }, HINT_MS);
    // Leaving the screen ends the pending suggestion request and the recognizer. A failure to stop
    // is swallowed, as no one is left to be told.
    return () => {
      clearInterval(timer);
      clearTimeout(debounce.current);
      void speechRecognizer()
        .stop()
        .catch(() => {});
    };
  }, [scope]);

  // The first frame is drawn before the query goes out (the voice search hands its words here).
  useEffect(() => {
    if (!initialQuery) return;
    const frame = requestAnimationFrame(() => {
      // The screen can be left before the frame comes; then nothing is submitted. A missing or
      // empty initial query never gets this far.
      if (scope.isShown()) submitRef.current(initialQuery);
    });
    return () => cancelAnimationFrame(frame);
  }, [initialQuery, scope]);

  // A recognizer that throws counts as unavailable, so the caller has just one flag to test. The
  // callback given here takes the box out of its listening state.
  async function initSpeech() {
    try {
      speechAvailable.current = await speechRecognizer().initialize(() => {
        if (shown()) setListening(false);
      });
    } catch {
      speechAvailable.current = false;
    }
  }

  async function startListening() {
    // Speech is initialised at the first press and not when the screen opens. That can take time,
    // so the line below also asks whether the screen is still shown.
    if (!speechAvailable.current) await initSpeech();
    if (!speechAvailable.current || !shown()) return;
    setListening(true);
    // Sets the text directly rather than through `onSearchChanged`, so emptying the box for
    // dictation starts no suggestion timer and leaves the current view up.
    setText("");
    heard.current = "";
    try {
      await speechRecognizer().listen({
        listenForMs: 10_000,
        pauseForMs: 3000,
        cancelOnError: false,
        // Interim words appear in the box as they come, and only a final result is submitted. A
        // final result without words just ends the listening.
        onResult: ({ words, isFinal }) => {
          if (!shown()) return;
          heard.current = words;
          setText(words);
          if (!isFinal) return;
          setListening(false);
          if (words !== "") submitRef.current(words);
        },
      });
    } catch {
      if (shown()) setListening(false);
    }
  }

  async function stopListening() {
    await speechRecognizer().stop();
    if (shown()) setListening(false);
  }

  // Drops the other mode's records at once, returns to the first tab and, if the box holds text,
  // fetches that query for the new mode. With an empty box the page goes back to its idle view.
  function selectMode(next: SearchMode) {
    clearFocusAndSelection();
    setMode(next);
    products.clear();
    shops.clear();
    setTab(0);
    const query = live.current.text;
    // `setMode` takes effect only at the next render, so the ref is updated by hand for anything
    // that reads the mode before then.
    live.current.mode = next;
    if (query !== "") {
      setShowingResults(true);
      void runResults(query, next);
    } else {
      // Whatever was still on its way belongs to the other mode.
      resultsTicket.current += 1;
      setLoading(false);
      setShowingResults(false);
    }
  }

  // Closing the dialog without a choice gives no value and changes nothing. Picking the mode that
  // is already on still goes through `selectMode` and fetches again.
  async function showModeSwitcher() {
    const chosen = await navigator.push<SearchMode>(
      dialogRoute(() => <ModeSwitcher mode={live.current.mode} />, { name: "search-mode" }),
    );
    if (chosen) selectMode(chosen);
  }

  // One box serves both the panel and the page. The moving hint is a separate element, hidden from
  // assistive technology, and is keyed by its word, so every new word is drawn as a new element.
  const searchBox = (
    <div className={`${styles.box} ${listening ? styles.boxListening : ""}`}>
      <div className={styles.fieldArea}>
        {text === "" && !listening && (
          <span className={styles.hintLine} aria-hidden="true">
            {mode === "Mart" ? "Search for " : "Search "}
            <span key={hint} className={styles.hintWord}>
              '{hint}'
            </span>
          </span>
        )}
        <input
          ref={input}
          className={styles.field}
          aria-label="Search"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={listening ? "Listening..." : undefined}
          // The page raises the keyboard only while it has nothing to show; the panel never does.
          // biome-ignore lint/a11y/noAutofocus: the page opens straight into typing
          autoFocus={!isOverlay && !showingResults && text === ""}
          onChange={(event) => onSearchChanged(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            // Read from the input itself, so the query is what the box holds at the key press.
            const value = event.currentTarget.value;
            clearFocusAndSelection();
            submit(value);
          }}
        />
      </div>
      {loading && <span className={styles.spinner} role="progressbar" aria-label="Loading" />}
      {text !== "" && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Clear"
          onClick={() => onSearchChanged("")}
        >
          <Icon name="close" size={20} color="var(--grey-600)" />
        </button>
      )}
      <span className={styles.divider} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={listening ? "Stop listening" : "Voice search"}
        onClick={() => void (listening ? stopListening() : startListening())}
      >
        <Icon name={listening ? "graphic_eq" : "mic_none"} size={24} color="var(--brand)" />
      </button>
    </div>
  );

  // At most eight hints become chips, and a chip submits its word as the query. The index in the
  // key keeps two equal words apart.
  const initialView = (
    <div className={styles.initial}>
      <div className={styles.headingRow}>
        <span className={styles.heading}>WHAT'S ON YOUR MIND?</span>
        <span className={styles.headingLine} />
      </div>
      <div className={styles.chips}>
        {hints.slice(0, 8).map((word, index) => (
          <button key={`${index}-${word}`} type="button" className={styles.chip} onClick={() => submit(word)}>
            <Icon name="search" size={16} color="var(--grey-600)" />
            {word}
          </button>
        ))}
      </div>
    </div>
  );

  // While loading, an empty list is drawn instead of the "No items found" text, which therefore
  // stands only when no request is running. A row submits the record's name, and See all results
  // submits the text as typed.
  const suggestionsView =
    suggestions.length > 0 || loading ? (
      <ul className={styles.suggestions}>
        {suggestions.map((record, index) => (
          <li key={`${index}-${readText(record.id)}`}>
            <button
              type="button"
              className={styles.suggestion}
              onClick={() => submit(readText(record.name, ""))}
            >
              <NetworkImage
                src={suggestionPicture(record)}
                className={styles.suggestionPicture}
                width={50}
                height={50}
              />
              <span className={styles.suggestionText}>
                <span className={styles.suggestionTitle}>{readText(record.name, "")}</span>
                <span className={styles.suggestionSubtitle}>{readText(record.description, "Product")}</span>
              </span>
              <Icon name="north_west" size={18} color="var(--grey-500)" />
            </button>
          </li>
        ))}
        {moreSuggestions && (
          <li>
            <button type="button" className={styles.seeAll} onClick={() => submit(text)}>
              See all results
              <Icon name="chevron_right" size={18} color="var(--brand)" />
            </button>
          </li>
        )}
      </ul>
    ) : (
      <p className={styles.empty}>No items found</p>
    );

  const body: ReactNode = showingSuggestions ? suggestionsView : initialView;

  if (isOverlay) {
    return (
      <div className={styles.panel}>
        <div className={styles.header}>
          <BackButton className={styles.iconButton} />
          <h1 className={styles.title}>
            {mode === "Mart" ? "Search for grocery & more" : "Search for dishes & restaurants"}
          </h1>
        </div>
        <div className={styles.boxRow}>{searchBox}</div>
        {listening && <p className={styles.listening}>Go ahead, I'm listening...</p>}
        <div className={styles.panelBody}>{body}</div>
      </div>
    );
  }

  // Sort, filters and tab are held by this screen and not by the results view, so they survive
  // while editing swaps that view for suggestions.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <BackButton className={styles.iconButton} />
        <button type="button" className={styles.modeTitle} onClick={() => void showModeSwitcher()}>
          Showing results in <b>{mode === "Mart" ? "Grocivo" : "Food"}</b>
          <Icon name="keyboard_arrow_down" size={18} color="var(--brand)" />
        </button>
      </div>
      <div className={styles.boxRow}>{searchBox}</div>
      <div className={styles.pageBody} data-scroll-root="">
        {showingResults ? (
          <SearchResultsView
            mode={mode}
            loading={loading}
            products={products.records}
            shops={shops.records}
            onMoreProducts={products.more}
            onMoreShops={shops.more}
            sort={sort}
            filters={filters}
            tab={tab}
            onTab={(next) => {
              // Using a results control also takes focus from the box, here and in the two
              // handlers below.
              clearFocusAndSelection();
              setTab(next);
            }}
            onFilters={(next) => {
              clearFocusAndSelection();
              setFilters(next);
            }}
            onSort={(next) => {
              clearFocusAndSelection();
              setSort(next);
            }}
          />
        ) : (
          body
        )}
      </div>
      <BottomCartBar cartType={mode === "Mart" ? "grocery" : "food"} />
    </div>
  );
}

/** `image` whatever it holds, else a seeded photo for the record's id. */
function suggestionPicture(record: JsonRecord): string {
  if (record.image !== undefined && record.image !== null) return imageUrl(readText(record.image, ""));
  // The id becomes one path segment, so it is escaped: 9 gives "/seed/9/200", and a slash inside
  // an id would not split the path.
  return `${config.seededPhotoBaseUrl}/seed/${encodeURIComponent(readText(record.id, ""))}/200`;
}

/**
 * The order matters: `ModeSwitcher` takes each entry's picture from `config.outsideImageUrls` by
 * the same index, so the two lists must be reordered together.
 */
const MODE_OPTIONS = [
  { title: "Food", subtitle: "Restaurants & dishes", mode: "Food" as const },
  { title: "Grocivo", subtitle: "Groceries & daily needs", mode: "Mart" as const },
];

/**
 * Gives its answer through the route: an option closes it with that mode, while the Close button
 * passes nothing, which the opener takes as no change.
 */
function ModeSwitcher({ mode }: { mode: SearchMode }) {
  const route = useRoute<SearchMode>();
  return (
    <div className={styles.modeDialog} role="dialog" aria-label="Show results in">
      <div className={styles.modeHeader}>
        <b>Show results in:</b>
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={() => route.pop()}>
          <Icon name="close" size={22} />
        </button>
      </div>
      {MODE_OPTIONS.map((option, index) => {
        const current = option.mode === mode;
        return (
          <button
            key={option.title}
            type="button"
            className={`${styles.modeOption} ${current ? styles.modeOptionOn : ""}`}
            onClick={() => route.pop(option.mode)}
          >
            <NetworkImage
              src={config.outsideImageUrls[index] ?? ""}
              width={40}
              height={40}
              fallback={
                <Icon name={option.mode === "Mart" ? "local_grocery_store" : "restaurant"} size={32} />
              }
            />
            <span className={styles.modeText}>
              <b>{option.title}</b>
              <span className={styles.modeSubtitle}>{option.subtitle}</span>
            </span>
            <span className={`${styles.radio} ${current ? styles.radioOn : ""}`} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
