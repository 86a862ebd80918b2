/*
 * Lets the user settle on a delivery point and stores it before onboarding moves on. A device
 * position, a tapped list entry and a resolved search result all end in proceedWithLocationFast,
 * which writes the coordinates and address to preferences and then replaces the route. The start
 * effect and the switch reach it through getCurrentLocationAndProceed once permission is granted.
 * busyRef is the lock the tap handlers test before they start, while the busy state draws the
 * overlay. Since the waits can outlast the screen, scope.isShown() is asked again before a late
 * result changes state or navigates.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { config } from "../../config";
import { addressLatitude, addressLongitude } from "../../models/saved_address";
import { readNum, readText, readTextOrNone } from "../../net/readers";
import { isGranted, locationService, type Position } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { fetchAddresses } from "../../services/address_book";
import {
  addressOfPoint,
  loadRecentLocations,
  type PlacePrediction,
  predictionSecondary,
  predictionTitle,
  resolvePlace,
  UNKNOWN_LOCATION,
  usePlaceSearch,
} from "../../services/place_search";
import { Icon, type IconName } from "../../ui/icon";
import { pageRoute, useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import { ProgressRing } from "../../widgets/progress_ring";
import styles from "./onboarding_location_screen.module.css";
import { OnboardingNotificationScreen } from "./onboarding_notification_screen";

/**
 * The two limits add up: a position request that times out at high accuracy and again at the lower
 * one takes 7000 + 5000 ms, about 12 seconds, with the overlay up.
 */
const HIGH_ACCURACY_LIMIT_MS = 7000;
const MEDIUM_ACCURACY_LIMIT_MS = 5000;

/** An entry of the "Recent Locations" list: "address", "lat", "lng" and, from the address book, "title". */
type SavedLocation = Record<string, unknown>;

/** The address book, else the recent locations kept on the device. */
async function loadSavedLocations(): Promise<SavedLocation[]> {
  // A null answer is folded into an empty book, so both lead to the recent locations. The two
  // sources are not merged: one address in the book is enough to hide the recents.
  const book = (await fetchAddresses()) ?? [];
  if (book.length === 0) return loadRecentLocations();
  return book.map((entry) => ({
    address: entry.address,
    lat: addressLatitude(entry),
    lng: addressLongitude(entry),
    title: entry.title,
  }));
}

/** The address of a point, "Unknown Location" when there is none or the geocoder fails. */
async function addressFromCoords(lat: number, lng: number): Promise<string> {
  // The ?? replaces null but lets an empty string through, which is why proceedWithLocationFast
  // tests for both "" and UNKNOWN_LOCATION.
  return (await addressOfPoint(lat, lng)) ?? UNKNOWN_LOCATION;
}

/** A saved location's two lines: its title (else the address up to the first comma) and the rest. */
export function savedLocationLines(entry: SavedLocation): { title: string; subtitle: string } {
  // Without a title, "12 Park Road, Pune, 411001" gives "12 Park Road" over "Pune, 411001". With
  // no comma the rest is empty and the subtitle repeats the whole address, so "Pune" stands on
  // both lines. split returns at least one part, so parts[0] exists even for an empty address.
  const address = readText(entry.address, "");
  const parts = address.split(",");
  const rest = parts.slice(1).join(",").trim();
  return { title: readTextOrNone(entry.title) ?? parts[0].trim(), subtitle: rest || address };
}

function savedLocationIcon(entry: SavedLocation): IconName {
  // Case is ignored but the whole title must match: "HOME" gets the house, "Home 2" the pin.
  const title = (readTextOrNone(entry.title) ?? "").toLowerCase();
  return title === "home" ? "home" : title === "work" ? "work" : "location_on";
}

/**
 * The second onboarding step: the delivery location from the device, a saved or recent location, or
 * place search. Whatever the way, the location is stored and the notification step replaces this one.
 */
export function OnboardingLocationScreen() {
  const nav = useNavigator();
  const scope = useScreenScope();
  const search = usePlaceSearch(scope.signal);
  const [searchText, setSearchText] = useState("");
  const [focused, setFocused] = useState(false);
  const [switchOn, setSwitchOn] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [savedLocations, setSavedLocations] = useState<SavedLocation[]>([]);
  // The overlay takes every tap, but a handler already running must not start a second selection.
  const busyRef = useRef(false);

  function setBusy(value: boolean) {
    // The ref changes at once, the state at the next render, so a second tap handled before that
    // render already finds the lock taken. The ref is written even when the screen is gone; the
    // state is not.
    busyRef.current = value;
    if (scope.isShown()) setBusyState(value);
  }

  // The writes run one after another, coordinates first, so they are already stored while a slow
  // address lookup is under way. If a step rejects, the overlay goes, the user stays here and can
  // choose again; values written up to then remain.
  async function proceedWithLocationFast(lat: number, lng: number, customAddress = ""): Promise<void> {
    setBusy(true);
    try {
      const prefs = preferences();
      await prefs.setDouble(PREF.userLat, lat);
      await prefs.setDouble(PREF.userLng, lng);
      await prefs.setBool(PREF.hasOpenedAppBefore, true);
      let address = customAddress;
      // The address is settled in four tries: the caller's, a lookup of the point, the one already
      // stored, then "Current Location". For example, a caller's "Unknown Location" causes a new
      // lookup, and if that fails too, a stored "Pune" is kept. A stored null and a stored "" both
      // give the last text.
      if (address === "" || address === UNKNOWN_LOCATION) address = await addressFromCoords(lat, lng);
      if (address === "" || address === UNKNOWN_LOCATION) {
        const stored = await prefs.getString(PREF.userAddress);
        address = stored ? stored : "Current Location";
      }
      await prefs.setString(PREF.userAddress, address);
      setBusy(false);
      if (scope.isShown()) nav.pushReplacement(pageRoute(() => <OnboardingNotificationScreen />));
    } catch {
      setBusy(false);
    }
  }

  async function currentPosition(): Promise<Position | null> {
    const service = locationService();
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch, and
      // the second request below would not be made.
      return await service.getCurrentPosition({ highAccuracy: true, timeLimitMs: HIGH_ACCURACY_LIMIT_MS });
    } catch {
      try {
        return await service.getCurrentPosition({
          highAccuracy: false,
          timeLimitMs: MEDIUM_ACCURACY_LIMIT_MS,
        });
      } catch {
        return null;
      }
    }
  }

  // Called once permission is granted. The last known position comes first because it needs no new
  // measurement; null or a rejection there leads to currentPosition. When no position can be had,
  // the step still completes with a stored or configured point instead of stopping the user.
  async function getCurrentLocationAndProceed(): Promise<void> {
    setBusy(true);
    let position: Position | null = null;
    try {
      position = await locationService().getLastKnownPosition();
    } catch {
      position = null;
    }
    position ??= await currentPosition();
    // Finding the position can take seconds. If the user has left by then, nothing is stored and
    // no route is replaced.
    if (!scope.isShown()) return;
    if (position) {
      const { latitude, longitude } = position;
      await proceedWithLocationFast(latitude, longitude, await addressFromCoords(latitude, longitude));
      return;
    }
    // Each coordinate starts from the configured point and gives way to a stored one, if there is
    // one. No address is passed on below, so proceedWithLocationFast looks it up from the point.
    let lat = config.fallbackLocation.lat;
    let lng = config.fallbackLocation.lng;
    try {
      lat = (await preferences().getDouble(PREF.userLat)) ?? lat;
      lng = (await preferences().getDouble(PREF.userLng)) ?? lng;
    } catch {
      // The fallback point stands.
    }
    await proceedWithLocationFast(lat, lng);
  }

  async function toggleLocationSwitch(on: boolean): Promise<void> {
    // Switching off needs no work, since the card with the switch is drawn only while switchOn is
    // false. The checkbox is controlled, so a tap does not move it until permission is granted and
    // the state changes.
    if (!on || busyRef.current) return;
    setBusy(true);
    const service = locationService();
    const off = () => {
      setSwitchOn(false);
      setBusy(false);
    };
    try {
      // After a permanent denial the settings page is opened instead of asking. The overlay is
      // removed first, so the screen is usable when the user returns; the permission is not read
      // again here, so it takes another tap.
      if ((await service.checkPermission()) === "deniedForever") {
        off();
        await service.openAppSettings();
        return;
      }
      const answer = await service.requestPermission();
      // The permission prompt can stay open for a long time, so the screen may be gone when the
      // answer comes.
      if (!scope.isShown()) return;
      if (isGranted(answer)) {
        setSwitchOn(true);
        await getCurrentLocationAndProceed();
        return;
      }
      off();
      // The request itself can end in a permanent denial, which the check above could not yet see.
      if (answer === "deniedForever") await service.openAppSettings();
    } catch {
      // A failure to open the settings also lands here after off() has run; running it again
      // merely sets the same values.
      off();
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start work runs once, after the first frame
  useEffect(() => {
    // The two reads are independent, so neither delays nor breaks the other. A failed one leaves
    // its initial value: signed out, or an empty list.
    void preferences()
      .getBool(PREF.isLoggedInUser)
      .then((value) => scope.isShown() && setSignedIn(value ?? false))
      .catch(() => undefined);
    void loadSavedLocations()
      .then((list) => scope.isShown() && setSavedLocations(list))
      .catch(() => undefined);
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          const service = locationService();
          let permission = await service.checkPermission();
          // A plain denial is asked about once on arrival. A permanent one just leaves the switch
          // off; the settings page opens from the switch, not unprompted.
          if (permission === "denied") permission = await service.requestPermission();
          if (!scope.isShown()) return;
          if (isGranted(permission)) {
            setSwitchOn(true);
            await getCurrentLocationAndProceed();
          } else {
            setSwitchOn(false);
          }
        } catch {
          // The page stays usable for search and saved locations.
        }
      })();
    });
    // This stops a frame that has not run yet. Work already started is not cancelled by it and
    // relies on the isShown check instead.
    return () => cancelAnimationFrame(frame);
  }, []);

  function onSearchChanged(text: string) {
    // The text is kept here as well as handed to the search, because it fills the input and
    // decides which body is drawn.
    setSearchText(text);
    search.onSearchChanged(text);
  }

  function clearSearch() {
    setSearchText("");
    search.clear();
  }

  async function getPlaceDetails(prediction: PlacePrediction): Promise<void> {
    if (busyRef.current) return;
    setBusy(true);
    const place = await resolvePlace(prediction, { normalise: false, signal: scope.signal });
    if (!scope.isShown()) return;
    // With no place found, the lock is released and the suggestions stay, so another one can be
    // tapped.
    if (!place) {
      setBusy(false);
      return;
    }
    await proceedWithLocationFast(place.lat, place.lng, place.address);
  }

  function chooseSaved(entry: SavedLocation) {
    if (busyRef.current) return;
    // An entry without an address passes "", which makes proceedWithLocationFast look up the
    // point.
    void proceedWithLocationFast(readNum(entry.lat, 0), readNum(entry.lng, 0), readText(entry.address, ""));
  }

  function buildSuggestionsList() {
    // The running search is tested first, so "No locations found." does not appear while results
    // are still awaited.
    if (search.isSearching) return <ProgressRing />;
    if (search.predictions.length === 0) return <p className={styles.empty}>No locations found.</p>;
    return (
      <ul className={styles.suggestions}>
        {search.predictions.map((p, i) => {
          const secondary = predictionSecondary(p);
          return (
            <li key={`${String(p.place_id)}-${i}`}>
              <button type="button" className={styles.suggestion} onClick={() => void getPlaceDetails(p)}>
                <span className={styles.pinCircle}>
                  <Icon name="location_on" size={20} color="var(--brand)" />
                </span>
                <span className={styles.lines}>
                  <strong>{predictionTitle(p, readText(p.description, ""))}</strong>
                  {secondary !== "" && <span className={styles.secondary}>{secondary}</span>}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  function buildRecentLocationsList() {
    return (
      <>
        <h2 className={styles.heading}>Recent Locations</h2>
        <ul className={styles.cards}>
          {savedLocations.map((entry, i) => {
            // The key below joins the address with the index, so two entries with the same address
            // remain distinct to React.
            const { title, subtitle } = savedLocationLines(entry);
            return (
              <li key={`${readText(entry.address, "")}-${i}`}>
                <button type="button" className={styles.card} onClick={() => chooseSaved(entry)}>
                  <Icon name={savedLocationIcon(entry)} size={24} color="var(--brand)" />
                  <span className={styles.lines}>
                    <strong>{title}</strong>
                    <span className={styles.address}>{subtitle}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </>
    );
  }

  function buildLoggedOutPlaceholder() {
    // signedIn starts false, so the logged-out text stands until the stored flag has been read.
    if (signedIn) {
      return (
        <div className={styles.placeholder}>
          <span className={styles.offCircle}>
            <Icon name="location_off" size={48} color="var(--grey-500)" />
          </span>
          <h2>No saved addresses yet</h2>
          <p>Search your address manually or turn on location permission to get started.</p>
        </div>
      );
    }
    return (
      <div className={styles.placeholder}>
        <LoggedOutPicture />
        <h2>Looks like you're logged out</h2>
        <p className={styles.lineBreaks}>{"Please log in to see\nsaved addresses"}</p>
      </div>
    );
  }

  let body: ReactNode;
  // Typed text wins over the saved list, even a single space; clearing it brings the list or the
  // placeholder back.
  if (searchText !== "") body = buildSuggestionsList();
  else if (savedLocations.length > 0) body = buildRecentLocationsList();
  else body = buildLoggedOutPlaceholder();

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Select Your Location</h1>
      <div className={`${styles.searchCard} ${focused ? styles.focused : ""}`}>
        <input
          className={styles.searchInput}
          placeholder="Search an area or address"
          aria-label="Search an area or address"
          value={searchText}
          onChange={(e) => onSearchChanged(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {searchText === "" ? (
          <Icon name="search" size={22} color="var(--grey-500)" />
        ) : (
          <button type="button" className={styles.clear} aria-label="Clear" onClick={clearSearch}>
            <Icon name="clear" size={22} color="var(--grey-500)" />
          </button>
        )}
      </div>
      {!switchOn && (
        <label className={styles.switchCard}>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={switchOn}
            aria-checked={switchOn}
            onChange={(e) => void toggleLocationSwitch(e.target.checked)}
          />
          <span>Turn on Location</span>
        </label>
      )}
      <div className={styles.body}>{body}</div>
      {busy && (
        <div className={styles.busy} data-testid="busy">
          <ProgressRing />
        </div>
      )}
    </div>
  );
}

/** A map of faint tiles behind a magnifying glass holding a padlock. */
function LoggedOutPicture() {
  // Sixteen tiles of 18 units stand 22 apart, leaving gaps of 4. They run from 38 to 38 + 3 * 22 +
  // 18 = 122, which centres the grid on 80, the middle of the 160 box. The handle starts at 104
  // because the rim of the glass crosses the diagonal near 86 + 26 * 0.707, about 104.4.
  const tiles = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      tiles.push(
        <rect key={`${row}-${col}`} x={38 + col * 22} y={38 + row * 22} width="18" height="18" rx="3" />,
      );
    }
  }
  return (
    <div className={styles.picture}>
      <svg viewBox="0 0 160 160" width="160" height="160" aria-hidden="true">
        <circle cx="80" cy="80" r="76" className={styles.pictureCircle} />
        <g className={styles.pictureTiles}>{tiles}</g>
        <line x1="104" y1="104" x2="130" y2="130" className={styles.pictureHandle} />
        <circle cx="86" cy="86" r="26" className={styles.pictureGlass} />
      </svg>
      <span className={styles.padlock}>
        <Icon name="lock" size={24} color="var(--slate-500)" />
      </span>
    </div>
  );
}
