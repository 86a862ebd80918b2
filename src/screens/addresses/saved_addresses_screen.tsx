/*
 * Shows the customer's saved addresses and lets them be added, edited, deleted and shared. Adding
 * and editing both run through the map picker and then a details sheet: the picker supplies the
 * point, the sheet supplies text and title, and the two are joined into one request. Saves from
 * the sheet and confirmed deletions go through `change`, which fetches the list again on success,
 * so the list shown comes from the backend and is never patched locally. State is set after an
 * await only while the screen is still shown.
 */
import { useEffect, useState } from "react";
import { config } from "../../config";
import {
  addressId,
  addressLatitude,
  addressLongitude,
  addressText,
  addressTitle,
  linkCoordinate,
  type SavedAddress,
} from "../../models/saved_address";
import { isRecord, readNum, readTextOrNone } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { shareService } from "../../platform/share";
import { openRoute } from "../../routes";
import {
  type AddressFields,
  type BookChange,
  fetchAddresses as fetchList,
  deleteAddress as sendDelete,
  saveAddress as sendSave,
  updateAddress as sendUpdate,
} from "../../services/address_book";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { Icon, type IconName } from "../../ui/icon";
import { sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { ProgressRing } from "../../widgets/progress_ring";
import { ADDRESS_KINDS, type AddressKind, kindOfTitle } from "./address_kinds";
import styles from "./saved_addresses_screen.module.css";

/** The text shared for an entry: its name, a map-search link to its point and its address. */
export function shareAddressText(entry: SavedAddress): string {
  // Coordinates of 12.9 and 77.6 give "12.9,77.6". A coordinate that can't be read as a number
  // becomes empty, so the comma stays and the rest of the link keeps its form.
  const query = `${linkCoordinate(entry.latitude)},${linkCoordinate(entry.longitude)}`;
  return (
    `Hey! Save my address on Pelora (${addressTitle(entry, "My Location")}) using the link: ` +
    `${config.mapsSearchUrlBase}/maps/search/?api=1&query=${query}\n\nAddress: ${addressText(entry)}`
  );
}

/**
 * Ignores case, so "HOME" also gets the home icon. "Work" is still matched here although the sheet
 * has no chip for it, because stored entries may carry that title.
 */
function titleIcon(title: string): IconName {
  const kind = title.toLowerCase();
  return kind === "home" ? "home" : kind === "work" || kind === "office" ? "work" : "place";
}

/**
 * The position from the map, kept apart from the address text because the sheet edits only the
 * text.
 */
interface Point {
  lat: number;
  lng: number;
}

/** What the details sheet closes with when the customer saves. */
interface AddressDetails {
  address: string;
  /**
   * Either a chip's name or the typed name; the save button is disabled while it is blank.
   */
  title: string;
}

/** `initialTitle`: the edited entry's name; a name of its own opens under "Other", in the name field. */
function AddressDetailsSheet(props: { address: string; initialTitle?: string; isUpdate: boolean }) {
  // Popping this route with details resolves the `push` awaited in
  // `showAddressDetailsBottomSheet`.
  const route = useRoute<AddressDetails>();
  const [address, setAddress] = useState(props.address);
  // Derived from the title once, when the sheet opens; after that only the chips change it.
  const [selectedTitle, setSelectedTitle] = useState<AddressKind>(() => kindOfTitle(props.initialTitle));
  // An entry called "Gym" opens with "Gym" in the field. "Office" or a new address starts with an
  // empty field, so choosing Other then asks for a name.
  const [otherName, setOtherName] = useState(() =>
    kindOfTitle(props.initialTitle) === "Other" ? (props.initialTitle ?? "") : "",
  );
  // `otherName` is kept while another chip is selected, so going back to Other brings the typed
  // name back.
  const title = selectedTitle === "Other" ? otherName : selectedTitle;
  // The backend refuses a blank address; a blank name would leave the entry without one.
  const missing =
    address.trim() === ""
      ? "Enter the address details"
      : title.trim() === ""
        ? "Enter a name for this address"
        : undefined;

  // The chips act as a single choice: the pressed state is compared with the one selected kind, so
  // choosing a chip releases the previous one.
  function buildTitleChip(name: AddressKind, icon: IconName) {
    const selected = selectedTitle === name;
    return (
      <button
        key={name}
        type="button"
        className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
        aria-pressed={selected}
        onClick={() => setSelectedTitle(name)}
      >
        <Icon name={icon} size={18} />
        <span>{name}</span>
      </button>
    );
  }

  // The sheet sends nothing itself; it only closes with the values. Trimming is used just for the
  // blank check, so address and title are passed on exactly as typed.
  return (
    <div className={styles.sheet} role="dialog" aria-labelledby="address-details-heading">
      <h2 id="address-details-heading" className={styles.sheetHeading}>
        {props.isUpdate ? "Update Address" : "Save Address"}
      </h2>
      <label className={styles.label} htmlFor="address-details-text">
        Address Details
      </label>
      <textarea
        id="address-details-text"
        className={styles.field}
        rows={3}
        value={address}
        onChange={(e) => setAddress(e.target.value)}
      />
      <div className={styles.label}>SAVE ADDRESS AS</div>
      <div className={styles.chips}>{ADDRESS_KINDS.map((chip) => buildTitleChip(chip.name, chip.icon))}</div>
      {selectedTitle === "Other" && (
        <input
          className={styles.field}
          aria-label="Address name"
          placeholder="Specify (e.g. Friend's house, Gym)"
          value={otherName}
          onChange={(e) => setOtherName(e.target.value)}
        />
      )}
      {missing && (
        <p className={styles.missing} role="status">
          {missing}
        </p>
      )}
      <button
        type="button"
        className={styles.saveButton}
        disabled={missing !== undefined}
        onClick={() => route.pop({ address, title })}
      >
        SAVE ADDRESS
      </button>
    </div>
  );
}

/** The customer's address book: list, add, move and rename, delete and share entries. */
export function SavedAddressesScreen() {
  // Tells whether the screen is still shown. The functions below ask it after an await, since the
  // customer may have left in the meantime.
  const scope = useScreenScope();
  const navigator = useNavigator();
  const [addresses, setAddresses] = useState<SavedAddress[]>([]);
  // Starts as true so that the first frame shows the ring and not the message for an empty book.
  const [isLoading, setIsLoading] = useState(true);
  const [userMobile, setUserMobile] = useState<string | null>(null);

  // Used in place of the plain setter because it is also called after awaits, when the screen may
  // be gone.
  function setLoading(value: boolean) {
    if (scope.isShown()) setIsLoading(value);
  }

  // Loads the phone number and the list, and fills an empty book from the stored location. It runs
  // at opening and after each successful change, so deleting the last entry can bring "Home" back.
  // It turns the ring on and off itself.
  async function fetchAddresses() {
    setLoading(true);
    const prefs = preferences();
    const mobile = await prefs.getString(PREF.userMobile);
    if (scope.isShown()) setUserMobile(mobile);
    // An empty array means the book was read and holds nothing; a missing list means it couldn't
    // be read. Only the first may lead to creating "Home", otherwise a failed read would add an
    // entry to a book that already has some.
    let list = await fetchList();
    if (list && list.length === 0) {
      // All three values are needed. If one was never stored, no entry is created and the empty
      // message shows.
      const [lat, lng, address] = await Promise.all([
        prefs.getDouble(PREF.userLat),
        prefs.getDouble(PREF.userLng),
        prefs.getString(PREF.userAddress),
      ]);
      // An empty book starts with the current delivery location as "Home".
      if (lat !== null && lng !== null && address !== null) {
        // The outcome is not checked: if the save is refused, the next fetch still gives an empty
        // list and the screen shows its empty state.
        await sendSave({ address, latitude: lat, longitude: lng, title: "Home" });
        // The first list was read fine, so it stands when the second can't be.
        list = (await fetchList()) ?? list;
      }
    }
    // When the list couldn't be read, the entries already on screen stay.
    if (list && scope.isShown()) setAddresses(list);
    setLoading(false);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once, at open
  useEffect(() => {
    void fetchAddresses();
  }, []);

  /**
   * Runs one change, then the fetch when it succeeded; a failed change leaves the list as it was and
   * says why, in the backend's words when it gave some.
   */
  async function change(send: () => Promise<BookChange>) {
    // The ring replaces the list and its buttons, so no second change can be started from them
    // while this one runs.
    setLoading(true);
    const outcome = await send();
    if (outcome.ok) {
      // Returns without touching the ring, because `fetchAddresses` turns it off when it ends.
      await fetchAddresses();
      return;
    }
    setLoading(false);
    if (scope.isShown()) {
      showSnackBar({ content: outcome.message, backgroundColor: "var(--error)", floating: true });
    }
  }

  // Asks for text and title, then sends them with the picked point. With an `addressId` the entry
  // is updated; without one a new entry is saved.
  async function showAddressDetailsBottomSheet(
    address: string,
    point: Point,
    options: { addressId?: number; initialTitle?: string } = {},
  ) {
    const details = await navigator.push(
      sheetRoute<AddressDetails>(() => (
        <AddressDetailsSheet
          address={address}
          initialTitle={options.initialTitle}
          isUpdate={options.addressId !== undefined}
        />
      )),
    );
    // Closing the sheet by a tap outside gives no details, and the flow ends with nothing sent.
    if (!details) return;
    const fields: AddressFields = {
      address: details.address,
      latitude: point.lat,
      longitude: point.lng,
      title: details.title,
    };
    const id = options.addressId;
    // Compared with `undefined` and not tested for truth, so an id of 0 would still count as an
    // update.
    void change(() => (id === undefined ? sendSave(fields) : sendUpdate(id, fields)));
  }

  // Opens the map picker and turns its untyped result into text and a point, or `undefined` when
  // there is nothing to go on with. Without `initial` the picker gets no starting point.
  async function pickLocation(initial?: { lat: number; lng: number; address: string }) {
    const picked = await openRoute(navigator, "locationPicker", {
      initialLat: initial?.lat,
      initialLng: initial?.lng,
      initialAddress: initial?.address,
      isMart: false,
      requireFullAddress: false,
    });
    // Backing out or a result such as the text "change" is not a record, so the caller stops
    // before the sheet opens.
    if (!isRecord(picked) || !scope.isShown()) return undefined;
    // Missing parts get defaults: `{ address: "Moved" }` gives that text with the point 0, 0.
    return {
      address: readTextOrNone(picked.address) ?? "",
      point: { lat: readNum(picked.lat, 0), lng: readNum(picked.lng, 0) },
    };
  }

  async function addNewAddressFlow() {
    const picked = await pickLocation();
    if (picked) await showAddressDetailsBottomSheet(picked.address, picked.point);
  }

  // Takes the id separately because the caller has already checked that it is defined; the entry
  // alone doesn't guarantee that.
  async function editAddressFlow(entry: SavedAddress, id: number) {
    const picked = await pickLocation({
      lat: addressLatitude(entry),
      lng: addressLongitude(entry),
      address: addressText(entry),
    });
    if (picked) {
      // The entry's own text holds what the customer wrote (flat, building, landmark); the map's name
      // for the point is only a street line, so it stands in only when the entry has no text.
      await showAddressDetailsBottomSheet(addressText(entry) || picked.address, picked.point, {
        addressId: id,
        initialTitle: readTextOrNone(entry.title),
      });
    }
  }

  async function showDeleteConfirmation(id: number) {
    const confirmed = await showConfirmDialog(
      navigator,
      {
        title: "Delete Address",
        message: "Are you sure you want to delete this address?",
        confirmText: "YES",
        cancelText: "NO",
        role: "alertdialog",
        classes: {
          card: styles.dialog,
          title: styles.dialogTitle,
          message: styles.dialogText,
          actions: styles.dialogActions,
          cancel: styles.textAction,
          confirm: styles.textAction,
        },
      },
      { barrierDismissible: true },
    );
    // The dialog can also be dismissed by a tap outside, so only an explicit `true` deletes.
    if (confirmed === true) void change(() => sendDelete(id));
  }

  // A notice appears only when the text went to the clipboard; other outcomes pass silently.
  async function shareAddress(entry: SavedAddress) {
    const outcome = await shareService().shareText(shareAddressText(entry));
    if (outcome === "copied" && scope.isShown()) {
      showSnackBar({ content: "Link copied to clipboard", floating: true });
    }
  }

  return (
    <div className={styles.page}>
      <PageBar title="ADDRESSES" elevation="line" titleClassName={styles.title} />
      {isLoading ? (
        <div className={styles.loading}>
          <ProgressRing />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.band}>SAVED ADDRESSES</div>
          {addresses.length === 0 ? (
            <p className={styles.empty}>No saved addresses yet</p>
          ) : (
            <ul className={styles.list}>
              {addresses.map((entry, index) => {
                // An entry without a title is listed as "Home", and the icon follows from that
                // same text.
                const title = addressTitle(entry);
                // Undefined when the id is not an integer, such as the text "5". The row then
                // takes its key from its position, and EDIT and DELETE are disabled while SHARE
                // keeps working.
                const id = addressId(entry);
                return (
                  <li key={id ?? `at-${index}`} className={styles.entry} aria-label={title}>
                    <span className={styles.entryIcon} data-icon={titleIcon(title)}>
                      <Icon name={titleIcon(title)} size={24} color="var(--grey-700)" />
                    </span>
                    <div className={styles.entryBody}>
                      <div className={styles.entryTitle}>{title}</div>
                      <div className={styles.entryAddress}>{addressText(entry)}</div>
                      {userMobile && <div className={styles.entryPhone}>{`Phone number: ${userMobile}`}</div>}
                      <div className={styles.actions}>
                        {/* An entry without an integer id can't be named in a request. */}
                        <button
                          type="button"
                          className={styles.action}
                          disabled={id === undefined}
                          onClick={() => id !== undefined && void editAddressFlow(entry, id)}
                        >
                          EDIT
                        </button>
                        <button
                          type="button"
                          className={styles.action}
                          disabled={id === undefined}
                          onClick={() => id !== undefined && void showDeleteConfirmation(id)}
                        >
                          DELETE
                        </button>
                        <button
                          type="button"
                          className={styles.action}
                          onClick={() => void shareAddress(entry)}
                        >
                          SHARE
                        </button>
                      </div>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
          <button type="button" className={styles.addButton} onClick={() => void addNewAddressFlow()}>
            ADD NEW ADDRESS
          </button>
        </div>
      )}
    </div>
  );
}
