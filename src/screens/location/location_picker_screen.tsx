/*
 * Lets the user settle on a delivery point and returns it through the route that opened the page.
 * One component draws three views: a progress ring while there is no point, a search page while
 * the map is hidden, and the map with a permission sheet or a confirm sheet below it. The first
 * point comes from the passed coordinates, the device or the stored place; map moves, search
 * results and recent rows replace it later. Values that timers and awaited steps need live in
 * refs, written together with their React state. Confirming stores the place first and then pops
 * the route with the result.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { config, type GeoPoint } from "../../config";
import { calculateHaversine } from "../../models/geometry";
import type { SavedAddress } from "../../models/saved_address";
import { fixed } from "../../net/number_text";
import { readText } from "../../net/readers";
import {
  distanceBetween,
  isGranted,
  type LocationPermission,
  locationService,
  type Position,
} from "../../platform/location";
import { openRoute } from "../../routes";
import { readStoredPlace, storePlace } from "../../services/home_location";
import {
  addressOfPoint,
  firstPart,
  loadRecentLocations,
  type PlacePrediction,
  predictionTitle,
  type RecentAddress,
  recentAddressOf,
  resolvePlace,
  saveRecentLocation,
  usePlaceSearch,
} from "../../services/place_search";
import { Icon } from "../../ui/icon";
import { lazyPart } from "../../ui/lazy_part";
import { useNavigator, useRoute } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { ProgressRing } from "../../widgets/progress_ring";
import type { PickerMapHandle } from "./location_picker_map";
import { AnimatedRunningBorder, CentrePinMarker, MapIllustration } from "./location_picker_pin";
import styles from "./location_picker_screen.module.css";

/**
 * The dynamic import keeps the map code out of this page's own bundle, and the page gives a plain
 * block as the fallback until it arrives. The map's handle is imported above as a type only, which
 * adds no import at run time.
 */
const PickerMap = lazyPart(() => import("./location_picker_map").then((m) => m.default));

/** The picker's plain result: exactly these three entries. */
export interface PickedLocation {
  lat: number;
  lng: number;
  address: string;
}

/** A plain place, or with `requireFullAddress` the address-book entry saved for it. */
export type LocationPickerResult = PickedLocation | SavedAddress;

export interface LocationPickerScreenProps {
  /**
   * Counts only together with `initialLng`: with one of them missing, the start work goes on to
   * the device or the stored place as if neither was given.
   */
  initialLat?: number;
  initialLng?: number;
  /**
   * Read only when both coordinates are given; left out, the address line starts empty.
   */
  initialAddress?: string;
  /**
   * Picks the colours here and is passed on to the address form; it changes neither the radius nor
   * the stored place.
   */
  isMart?: boolean;
  requireFullAddress?: boolean;
  /** The cart's shop, the centre of the delivery radius check. */
  shopLat?: number;
  /**
   * Each shop coordinate falls back to the placeholder position by itself, so pass both or
   * neither: one alone would be paired with half of another point.
   */
  shopLng?: number;
}

/**
 * Shown while an address look-up runs, and also a signal: `onLocationSelected` compares against
 * this exact text to decide whether to start the look-up.
 */
const DETECTING_ADDRESS = "Detecting address...";
/**
 * Counted from the last time the map came to rest. Rests at 0 ms and 500 ms give one look-up, at
 * 1300 ms.
 */
const GEOCODE_DELAY_MS = 800;
/**
 * The refusal text in the confirm sheet spells out 10 km by itself, so a new limit must be changed
 * there too.
 */
const MAX_DELIVERY_KM = 10;
/**
 * Pixels kept free at the bottom while the confirm sheet shows. The same number goes to the map
 * and to the page's `--inset`, so both reckon with one sheet height.
 */
const CONFIRM_SHEET_INSET = 280;
const PERMISSION_SHEET_INSET = 180;
const DISTANCE_NOTE_MIN_KM = 0.1;

/**
 * CSS colour values. They are published as custom properties on the page root, where the
 * stylesheet and the icons can read them.
 */
interface Theme {
  primary: string;
  light: string;
  dark: string;
}

const FOOD_THEME: Theme = {
  primary: "var(--brand)",
  light: "var(--picker-food-light)",
  dark: "var(--picker-food-dark)",
};
const GROCERY_THEME: Theme = {
  primary: "var(--mart-sky)",
  light: "var(--picker-grocery-light)",
  dark: "var(--picker-grocery-dark)",
};

/**
 * Treats a failed permission read as a plain refusal, so callers carry on to asking or to the
 * stored place instead of failing.
 */
async function permissionOrDenied(read: () => Promise<LocationPermission>): Promise<LocationPermission> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this
    // `catch`.
    return await read();
  } catch {
    return "denied";
  }
}

/** A fix: the last known one, else a fresh one with high accuracy in 7 s, else medium in 4 s. */
async function locate(): Promise<Position | null> {
  const service = locationService();
  try {
    const last = await service.getLastKnownPosition();
    // Taken whatever its age, which spares the user the wait for a fresh fix.
    if (last) return last;
  } catch {
    // A fresh fix is asked for below.
  }
  // Tried in this order, one after the other. If both run out their limits, the caller waits 7 + 4
  // = 11 s before it gets null.
  for (const options of [
    { highAccuracy: true, timeLimitMs: 7000 },
    { highAccuracy: false, timeLimitMs: 4000 },
  ]) {
    try {
      return await service.getCurrentPosition(options);
    } catch {
      // The next source.
    }
  }
  return null;
}

/**
 * Chooses a delivery point under a fixed pin on a map, by place search or a recent location, or from
 * the device. Plain mode closes with a `PickedLocation`; the cart address flow checks the shop's
 * radius, opens the address form and closes with the saved entry it returns.
 */
export function LocationPickerScreen(props: LocationPickerScreenProps) {
  const { initialLat, initialLng, initialAddress, isMart = false, requireFullAddress = false } = props;
  const theme = isMart ? GROCERY_THEME : FOOD_THEME;
  const nav = useNavigator();
  const route = useRoute<LocationPickerResult>();
  const scope = useScreenScope();
  const search = usePlaceSearch(scope.signal);
  const [searchText, setSearchText] = useState("");
  const [recentSearches, setRecentSearches] = useState<RecentAddress[]>([]);
  // False until the first permission check has ended. `showMap` also starts false, so without this
  // flag the page would open on the search view.
  const [ready, setReady] = useState(false);
  const [selectedLocation, setSelectedLocationState] = useState<GeoPoint | undefined>();
  const [selectedAddress, setSelectedAddress] = useState("");
  const [showMap, setShowMapState] = useState(false);
  const [isDragging, setIsDragging] = useState(false);
  // Stays 0 until both the device position and the pin are known, which keeps the distance note
  // hidden.
  const [distanceFromDeviceKm, setDistanceFromDeviceKm] = useState(0);
  const [showPermissionPrompt, setShowPermissionPrompt] = useState(false);
  // Read by timers and awaited steps, which must see the values of the moment.
  const pin = useRef<GeoPoint | undefined>(undefined);
  // Where the device is, as opposed to where the pin is; dragging the map never changes it.
  const devicePosition = useRef<GeoPoint | undefined>(undefined);
  const mapShown = useRef(false);
  const mapController = useRef<PickerMapHandle | undefined>(undefined);
  const geocodeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the newest address look-up; a look-up whose own number is lower has been overtaken.
  const geocodeGeneration = useRef(0);
  const formOpen = useRef(false);

  // Writes the ref and the state together. Code later in the same call reads the ref at once,
  // while the state shows only in the next render. The map calls this for each move it reports.
  function setPin(point: GeoPoint | undefined) {
    pin.current = point;
    setSelectedLocationState(point);
  }

  function setShowMap(value: boolean) {
    mapShown.current = value;
    setShowMapState(value);
  }

  // Works from the refs, so it may be called straight after `setPin`. The measured metres become
  // kilometres, 2500 giving 2.5; with either point missing the old value stays.
  function calculateDistance() {
    const device = devicePosition.current;
    const point = pin.current;
    if (device && point) {
      setDistanceFromDeviceKm(distanceBetween(device.lat, device.lng, point.lat, point.lng) / 1000);
    }
  }

  function moveCamera(point: GeoPoint) {
    if (scope.isShown()) mapController.current?.moveCamera(point);
  }

  // Turns a point into the address line. It is started by a selection that has no address yet and
  // by the timer after the map rests.
  async function reverseGeocode(point: GeoPoint) {
    // Only the newest look-up may set the address: an older one answering late would name the wrong place.
    const mine = ++geocodeGeneration.current;
    const address = await addressOfPoint(point.lat, point.lng);
    // With look-ups 1 and 2 both out, an answer to 1 finds the counter at 2 and is dropped. A
    // missing address leaves the present text in place.
    if (!scope.isShown() || mine !== geocodeGeneration.current || address === undefined) return;
    setSelectedAddress(address);
    calculateDistance();
  }

  // Where search results, recent rows, device fixes and the stored place all end up: it sets pin
  // and address, leaves the search view and takes the permission sheet away.
  function onLocationSelected(point: GeoPoint, address: string) {
    if (!scope.isShown()) return;
    // Must be read before `setShowMap(true)` overwrites the ref. Coming from the search page, the
    // held handle belongs to a map that has been unmounted; the new map starts at the pin, and
    // `onMapCreated` moves it there.
    const wasShown = mapShown.current;
    setPin(point);
    setSelectedAddress(address);
    setShowMap(true);
    search.clear();
    setSearchText("");
    setShowPermissionPrompt(false);
    calculateDistance();
    if (wasShown) moveCamera(point);
    if (address === DETECTING_ADDRESS) void reverseGeocode(point);
  }

  // Each part falls back by itself. `??` replaces only null or undefined, so a stored latitude of
  // 0 is kept.
  async function loadDefaultLocation() {
    const stored = await readStored();
    onLocationSelected(
      { lat: stored.lat ?? config.fallbackLocation.lat, lng: stored.lng ?? config.fallbackLocation.lng },
      stored.address ?? config.fallbackLocation.label,
    );
  }

  async function takeCurrentLocation() {
    const service = locationService();
    try {
      let permission = await permissionOrDenied(() => service.checkPermission());
      // The settings page is opened and the present pin is left alone; the user has to tap again
      // after coming back.
      if (permission === "deniedForever") {
        await service.openAppSettings();
        return;
      }
      // Asked once only. An answer that does not grant the permission, a permanent refusal
      // included, falls through to the stored place.
      if (permission === "denied") permission = await permissionOrDenied(() => service.requestPermission());
      if (isGranted(permission)) {
        const position = await locate();
        if (position && scope.isShown()) {
          // Set before the selection so that the distance is worked out from the same point on
          // both sides, which brings it to 0 and removes an earlier note.
          devicePosition.current = { lat: position.latitude, lng: position.longitude };
          onLocationSelected(devicePosition.current, DETECTING_ADDRESS);
          return;
        }
      }
    } catch {
      // The stored or fallback point below.
    }
    // Reached after a refusal, without a fix, or when a step above threw. The user may have left
    // during the wait, hence the check.
    if (scope.isShown()) await loadDefaultLocation();
  }

  // Answers the button of the permission sheet. A grant leads to the device's position, a plain
  // refusal to the stored place, and a permanent one to the app settings with the sheet still
  // open.
  async function toggleLocationPermission() {
    const service = locationService();
    try {
      if ((await service.checkPermission()) === "deniedForever") {
        await service.openAppSettings();
        return;
      }
      const answer = await service.requestPermission();
      if (!scope.isShown()) return;
      if (isGranted(answer)) {
        // Hidden before the fix is awaited, since that can take several seconds.
        setShowPermissionPrompt(false);
        await takeCurrentLocation();
      } else if (answer === "deniedForever") {
        await service.openAppSettings();
      } else {
        await loadDefaultLocation();
      }
    } catch {
      if (!scope.isShown()) return;
      setShowPermissionPrompt(false);
      // After a failure the other path is tried: it reads the permission again through
      // `permissionOrDenied` and can still end at the stored place.
      await takeCurrentLocation();
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start work runs once
  useEffect(() => {
    // Three jobs start side by side and none waits for another: the device position, the recent
    // list and the first pin. Each checks that the screen is still shown before it sets state.
    void (async () => {
      // The device fix for the distance note; it never moves the pin. A browser would answer a fresh
      // fix without permission with its own prompt, so only a permitted picker asks for one.
      const service = locationService();
      let position: Position | null = null;
      try {
        // Thrown only to reach the `catch`, where the last known position is used without asking
        // for a fresh one.
        if (!isGranted(await service.checkPermission())) throw new Error("Location is not permitted");
        position = await service.getCurrentPosition({ highAccuracy: true, timeLimitMs: 6000 });
      } catch {
        // Needs its own `catch`: nothing awaits this job, so a rejection here would go unhandled.
        position = await service.getLastKnownPosition().catch(() => null);
      }
      if (position && scope.isShown()) {
        devicePosition.current = { lat: position.latitude, lng: position.longitude };
        // The pin may be set before or after this fix. Both sides call `calculateDistance`, so
        // whichever comes second finds both points.
        calculateDistance();
      }
    })();
    void loadRecentLocations().then(
      (list) => scope.isShown() && setRecentSearches(list.map(recentAddressOf)),
    );
    void (async () => {
      // Only reads the permission. Without a grant the user sees the sheet first, and the request
      // follows from its button.
      const granted = isGranted(await permissionOrDenied(() => locationService().checkPermission()));
      if (!scope.isShown()) return;
      setReady(true);
      setShowMap(true);
      // Compared with undefined so that 0 counts as a coordinate. This path returns before the
      // permission sheet is considered, so a given point opens straight on the confirm sheet.
      if (initialLat !== undefined && initialLng !== undefined) {
        setPin({ lat: initialLat, lng: initialLng });
        setSelectedAddress(initialAddress ?? "");
        calculateDistance();
        return;
      }
      setShowPermissionPrompt(!granted);
      if (granted) {
        await takeCurrentLocation();
        return;
      }
      const stored = await readStored();
      if (!scope.isShown()) return;
      // Not done through `onLocationSelected`, which would take away the permission sheet just
      // shown. The place stands on the map behind the sheet.
      setPin({
        lat: stored.lat ?? config.defaultLocation.lat,
        lng: stored.lng ?? config.defaultLocation.lng,
      });
      setSelectedAddress(stored.address ?? config.defaultLocation.label);
    })();
    // Stops a look-up still waiting for its delay when the page closes.
    return () => clearTimeout(geocodeTimer.current);
  }, []);

  // The map reads its handlers afresh on every event, so these need not be stable.
  function onMapCreated(controller: PickerMapHandle) {
    // The map loads late, and the pin may have changed since its initial centre was rendered, so
    // the camera is brought to the pin of this moment.
    mapController.current = controller;
    if (pin.current) controller.moveCamera(pin.current);
  }

  function onIdle() {
    setIsDragging(false);
    // Restarts the delay on each rest, so a series of short drags costs one look-up instead of one
    // per drag.
    clearTimeout(geocodeTimer.current);
    geocodeTimer.current = setTimeout(() => {
      // Reads the ref when the timer fires, which gives the pin of that moment and not the one
      // from when the map came to rest.
      if (pin.current) void reverseGeocode(pin.current);
    }, GEOCODE_DELAY_MS);
  }

  // Plain mode has no radius. Otherwise the straight distance over the globe counts, not the road:
  // a pin 0.08 degrees north of the shop, about 8.9 km, passes, while 0.1 degrees, about 11.1 km,
  // does not.
  function isLocationServiceable(): boolean {
    if (!requireFullAddress) return true;
    if (!selectedLocation) return false;
    const km = calculateHaversine(
      selectedLocation.lat,
      selectedLocation.lng,
      props.shopLat ?? config.placeholderPosition.lat,
      props.shopLng ?? config.placeholderPosition.lng,
    );
    // The limit itself is included: exactly 10 passes, 10.01 does not.
    return km <= MAX_DELIVERY_KM;
  }

  async function confirmLocation() {
    // Point and address are taken once, before the first `await`, so the form, the stored place
    // and the recent entry all get the same pair even if the map moves meanwhile.
    const point = pin.current;
    if (!point) return;
    const address = selectedAddress;
    if (!requireFullAddress) {
      // Awaited before the pop, so the place is already stored when the opener receives the
      // result.
      await storePlace(point.lat, point.lng, address);
      const picked: PickedLocation = { lat: point.lat, lng: point.lng, address };
      route.pop(picked);
      return;
    }
    // One form at a time: a second tap during the page transition would open another.
    if (formOpen.current) return;
    formOpen.current = true;
    const saved = await openRoute(nav, "fullAddress", {
      latitude: point.lat,
      longitude: point.lng,
      areaLocality: address,
      isMart,
    });
    // Released before the checks below, so that after leaving the form without an entry the user
    // can confirm again.
    formOpen.current = false;
    // Without a saved entry, or with "change", the picker stays open on its pin and nothing is
    // stored.
    if (saved === undefined || saved === null || saved === "change" || !scope.isShown()) return;
    await storePlace(point.lat, point.lng, address);
    await saveRecentLocation(address, point.lat, point.lng);
    route.pop(saved);
  }

  // Hiding the map unmounts it but keeps pin, address and permission sheet, so `leaveSearch` comes
  // back to the same state.
  function openSearch() {
    search.clear();
    setSearchText("");
    setShowMap(false);
  }

  function leaveSearch() {
    search.clear();
    setSearchText("");
    setShowMap(true);
  }

  // A prediction carries no point of its own here; it has to be resolved first. If that gives
  // nothing, the search page stays as it is.
  async function getPlaceDetails(prediction: PlacePrediction) {
    const place = await resolvePlace(prediction, { normalise: true, signal: scope.signal });
    if (place && scope.isShown()) onLocationSelected({ lat: place.lat, lng: place.lng }, place.address);
  }

  // The cast is needed because `CSSProperties` has no entries for custom properties.
  const themeStyle = {
    "--primary": theme.primary,
    "--light": theme.light,
    "--dark": theme.dark,
  } as CSSProperties;

  // Tested before the missing pin, so a search can be opened and used even while no point is set.
  if (ready && !showMap) {
    return (
      <div className={styles.searchPage} style={themeStyle}>
        <header className={styles.searchBar}>
          <BackButton className={styles.iconButton} onBack={leaveSearch} />
          <h1 className={styles.searchTitle}>Search Location</h1>
        </header>
        <div className={styles.searchBox}>
          <Icon name="search" size={22} color="var(--grey-600)" />
          <input
            // biome-ignore lint/a11y/noAutofocus: the page exists to type a search; the keyboard comes up at once
            autoFocus
            className={styles.searchInput}
            placeholder="Search an area or address"
            aria-label="Search an area or address"
            value={searchText}
            onChange={(e) => {
              setSearchText(e.target.value);
              search.onSearchChanged(e.target.value);
            }}
          />
          {searchText !== "" && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear"
              onClick={() => {
                // Both must be emptied: `SearchBody` looks at the predictions first, so old rows
                // would stay under an empty box.
                setSearchText("");
                search.clear();
              }}
            >
              <Icon name="clear" size={20} color="var(--grey-600)" />
            </button>
          )}
        </div>
        <SearchBody
          predictions={search.predictions}
          isSearching={search.isSearching}
          searchText={searchText}
          recentSearches={recentSearches}
          onPrediction={(p) => void getPlaceDetails(p)}
          onRecent={(r) => onLocationSelected({ lat: r.lat, lng: r.lng }, r.address)}
        />
      </div>
    );
  }

  if (!selectedLocation) {
    return (
      <div className={styles.locating} style={themeStyle}>
        <ProgressRing color={theme.primary} size={36} />
        <p>Locating you...</p>
      </div>
    );
  }

  // Worked out from the state in each render, so the button and the refusal text follow the pin
  // while the map moves.
  const serviceable = isLocationServiceable();
  const inset = showPermissionPrompt ? PERMISSION_SHEET_INSET : CONFIRM_SHEET_INSET;
  return (
    <div className={styles.mapPage} style={{ ...themeStyle, "--inset": `${inset}px` } as CSSProperties}>
      <PickerMap
        fallback={<div className={styles.map} />}
        failedClassName={styles.mapFailed}
        initialCenter={selectedLocation}
        bottomInset={inset}
        onCreated={onMapCreated}
        onMoveStarted={() => setIsDragging(true)}
        onMove={setPin}
        onIdle={onIdle}
      />
      {showPermissionPrompt ? (
        <>
          <div className={styles.dim} />
          <BackButton className={styles.roundBack} size={22} />
          <PermissionPromptSheet
            color={theme.primary}
            onGrant={() => void toggleLocationPermission()}
            onSearch={openSearch}
          />
        </>
      ) : (
        <>
          <div className={styles.pinSlot}>
            <CentrePinMarker color={theme.primary} isDragging={isDragging} />
          </div>
          <div className={styles.floatingSearch}>
            <BackButton className={styles.iconButton} size={22} />
            <input
              readOnly
              className={styles.fakeInput}
              placeholder="Search an area or address"
              aria-label="Search an area or address"
              onClick={openSearch}
            />
            <Icon name="search" size={22} color="var(--grey-600)" />
          </div>
          <div className={styles.pill}>
            <AnimatedRunningBorder borderRadius={30} strokeWidth={2.8}>
              <button type="button" className={styles.pillButton} onClick={() => void takeCurrentLocation()}>
                <Icon name="my_location" size={18} color={theme.primary} />
                Current location
              </button>
            </AnimatedRunningBorder>
          </div>
          <section className={styles.sheet} aria-label="Confirm location">
            <p className={styles.sheetHeader}>Place the pin at exact delivery location</p>
            <div className={styles.addressRow}>
              <Icon name="location_on" size={28} color={theme.primary} />
              <div className={styles.addressLines}>
                <strong>{firstPart(selectedAddress)}</strong>
                <span>{selectedAddress}</span>
              </div>
            </div>
            {requireFullAddress && distanceFromDeviceKm > DISTANCE_NOTE_MIN_KM && (
              <p className={styles.distanceNote}>
                <Icon name="info_outlined" size={18} color={theme.dark} />
                <span>{`This is ${fixed(distanceFromDeviceKm, 1)} km away from your current location`}</span>
              </p>
            )}
            {requireFullAddress && !serviceable && (
              <p className={styles.unserviceable}>
                <Icon name="error" size={18} color="var(--error)" />
                <span>We do not deliver to this location. Max delivery radius is 10 km.</span>
              </p>
            )}
            <button
              type="button"
              className={styles.confirm}
              disabled={!serviceable}
              onClick={() => void confirmLocation()}
            >
              {serviceable ? "Confirm & proceed" : "Location Unserviceable"}
            </button>
          </section>
        </>
      )}
    </div>
  );
}

/**
 * A failed read looks the same as nothing stored, so the callers' `??` fallbacks cover both cases.
 */
async function readStored() {
  try {
    return await readStoredPlace();
  } catch {
    return { lat: null, lng: null, address: null };
  }
}

/**
 * Picks one of three bodies in a fixed order: predictions, then the hint, then recent places.
 * Typed text without predictions gives the hint even when there are recent places; these need an
 * empty box.
 */
function SearchBody(props: {
  predictions: PlacePrediction[];
  isSearching: boolean;
  searchText: string;
  recentSearches: RecentAddress[];
  onPrediction(p: PlacePrediction): void;
  onRecent(r: RecentAddress): void;
}) {
  if (props.predictions.length > 0) {
    return (
      <ul className={styles.rows}>
        {props.predictions.map((p, i) => {
          const description = readText(p.description, "");
          return (
            <li key={`${String(p.place_id)}-${i}`}>
              <button type="button" className={styles.row} onClick={() => props.onPrediction(p)}>
                <Icon name="location_on_outlined" size={22} color="var(--primary)" />
                <span className={styles.rowLines}>
                  <strong>{predictionTitle(p, description)}</strong>
                  <span>{description}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  if (props.searchText !== "" || props.recentSearches.length === 0) {
    return (
      <p className={styles.searchHint}>{props.isSearching ? "Searching..." : "Type to search locations"}</p>
    );
  }
  return (
    <>
      <h2 className={styles.recentHeading}>RECENT SEARCHES</h2>
      <ul className={styles.rows}>
        {props.recentSearches.map((r, i) => (
          <li key={`${r.address}-${i}`}>
            <button type="button" className={styles.row} onClick={() => props.onRecent(r)}>
              <Icon name="history" size={22} color="var(--grey-600)" />
              <span className={styles.rowLines}>
                <strong>{r.title ?? firstPart(r.address)}</strong>
                <span>{r.address}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Takes the place of the confirm sheet, so no point can be confirmed while it shows. The text box
 * is read-only and works as a button that opens the search page.
 */
function PermissionPromptSheet(props: { color: string; onGrant(): void; onSearch(): void }) {
  return (
    <section className={styles.sheet} aria-label="Location permission">
      <div className={styles.promptRow}>
        <div className={styles.promptText}>
          <h2>{"Discover the\nbest in the city"}</h2>
          <button type="button" className={styles.confirm} onClick={props.onGrant}>
            Grant location permission
          </button>
        </div>
        <MapIllustration color={props.color} />
      </div>
      <div className={styles.promptSearch}>
        <input
          readOnly
          className={styles.fakeInput}
          placeholder="Search an area or address"
          aria-label="Search an area or address"
          onClick={props.onSearch}
        />
        <Icon name="search" size={22} color="var(--grey-600)" />
      </div>
    </section>
  );
}
