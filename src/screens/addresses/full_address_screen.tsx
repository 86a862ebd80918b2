/*
 * Collects the house, name and receiver details for a point already chosen on the map, confirms
 * them in a dialog and saves the address. The typed values live in the screen's state; pressing
 * Save validates them and builds the details that the dialog shows and the request then sends. A
 * save runs one at a time, guarded by a ref, and replaces the form with a progress ring until it
 * ends. The route closes with the stored entry or with "change", while a failed save brings the
 * form back as it was typed.
 */
import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import type { SavedAddress } from "../../models/saved_address";
import { isRecord, readRecord } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { saveFullAddress } from "../../services/address_book";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { Icon } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar, useSnackBarClearance } from "../../ui/snack_bar";
import { ProgressRing } from "../../widgets/progress_ring";
import { ADDRESS_KINDS, type AddressKind, kindIcon } from "./address_kinds";
import styles from "./full_address_screen.module.css";

export interface FullAddressScreenProps {
  /** The point confirmed on the map. */
  latitude: number;
  longitude: number;
  /** The picker's address text for the point. */
  areaLocality: string;
  /** A grocery cart started the flow: the form takes the grocery colour. */
  isMart: boolean;
}

/**
 * What the form closes with: the stored entry after a save, "change" when the customer wants to move
 * the point, nothing on back.
 */
export type FullAddressResult = SavedAddress | "change";

/**
 * Passed to saveFullAddress beside the entry; a save that fails this way ends in the connection
 * message.
 */
const SAVE_TIMEOUT_MS = 8000;

type Category = AddressKind;

/**
 * Names the fields that can carry an error. The building line is absent because it is optional and
 * validate never looks at it.
 */
type FieldName = "house" | "saveAs" | "receiverName" | "receiverPhone";

/** The house and building lines before the area text, each with its ", " only when it is given. */
export function composeFullAddress(house: string, building: string, areaLocality: string): string {
  // With "4" and "Lake Towers" before "Lake View" this gives "4, Lake Towers, Lake View"; with an
  // empty building it gives "4, Lake View". Callers must trim first, since a part made of spaces
  // counts as given and would leave a stray comma.
  return [house, building].map((part) => (part ? `${part}, ` : "")).join("") + areaLocality;
}

/**
 * Sets nothing despite its name: it returns the CSS colour that the screen passes to its icons,
 * dialog and accent variable.
 */
function setTheme(isMart: boolean): string {
  return isMart ? "var(--mart-sky)" : "var(--brand)";
}

/**
 * The trimmed values at the moment Save is pressed. The address and receiver sent later are taken
 * from here, so the customer confirms the same text that is stored.
 */
interface Confirmation {
  category: Category;
  saveAs: string;
  fullAddress: string;
  receiverName: string;
  receiverMobile: string;
}

function ConfirmedDetails(props: Confirmation & { primaryColor: string }) {
  return (
    <>
      <div className={styles.dialogRow}>
        <Icon name={kindIcon(props.category)} size={22} color={props.primaryColor} />
        <span className={styles.dialogName}>{props.saveAs}</span>
      </div>
      <p className={styles.dialogAddress}>{props.fullAddress}</p>
      <div className={styles.dialogRow}>
        <Icon name="phone" size={20} color={props.primaryColor} />
        <span>{`${props.receiverName}, ${props.receiverMobile}`}</span>
      </div>
    </>
  );
}

/**
 * A controlled input: the text belongs to the parent and the error is passed in. A given error
 * adds the invalid style, marks the input for assistive technology and links it to the message
 * below.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  type?: "text" | "tel";
}) {
  // Several of these fields stand on one page, so each needs its own id to tie its label and error
  // message to the right input.
  const id = useId();
  return (
    <div className={styles.fieldBox}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {props.label}
      </label>
      <input
        id={id}
        className={`${styles.field} ${props.error ? styles.fieldInvalid : ""}`}
        type={props.type ?? "text"}
        inputMode={props.type === "tel" ? "tel" : undefined}
        value={props.value}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? `${id}-error` : undefined}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.error && (
        <p id={`${id}-error`} className={styles.fieldError}>
          {props.error}
        </p>
      )}
    </div>
  );
}

/** The last step of the cart address flow: who receives the order and the house details. */
export function FullAddressScreen({ latitude, longitude, areaLocality, isMart }: FullAddressScreenProps) {
  const route = useRoute<FullAddressResult>();
  const navigator = useNavigator();
  const scope = useScreenScope();
  // Worked out once at mount, so the colour stays the same for as long as the form is open.
  const [primaryColor] = useState(() => setTheme(isMart));
  const [useAccountDetails, setUseAccountDetails] = useState(true);
  const [selectedCategory, setSelectedCategory] = useState<Category>("Home");
  // Both account values are empty until the preferences have been read, and the checkbox line
  // shows them as they arrive.
  const [accountName, setAccountName] = useState("");
  const [accountMobile, setAccountMobile] = useState("");
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second save. The state above takes effect with the next render, while the ref
  // changes at once, so two calls in quick succession cannot both pass. The Save button stays on
  // the page during a save and relies on this check.
  const saving = useRef(false);
  const bottomBar = useSnackBarClearance();
  const [house, setHouse] = useState("");
  const [building, setBuilding] = useState("");
  // Has to agree with the category selected at the start, since the two are brought together again
  // only when a category is pressed.
  const [saveAs, setSaveAs] = useState("Home");
  const [receiverName, setReceiverName] = useState("");
  const [receiverPhone, setReceiverPhone] = useState("");
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});

  useEffect(() => {
    async function loadAccountDetails() {
      const prefs = preferences();
      const [name, mobile] = await Promise.all([
        prefs.getString(PREF.userName),
        prefs.getString(PREF.userMobile),
      ]);
      // The reads can finish after the customer has left, in which case there is no form to fill.
      if (!scope.isShown()) return;
      // "Customer" stands in for a name that was never stored; an empty stored name is kept,
      // because ?? replaces missing values alone.
      setAccountName(name ?? "Customer");
      setAccountMobile(mobile ?? "");
    }
    void loadAccountDetails();
  }, [scope]);

  function onCategoryChanged(category: Category) {
    setSelectedCategory(category);
    // The category's name becomes the entry's name, replacing what was typed. "Other" clears it,
    // and validate then refuses to go on until the customer enters one.
    setSaveAs(category === "Other" ? "" : category);
  }

  // Collects all problems before returning, so the customer sees them together. The receiver's
  // fields count only while the account details are not used: they are hidden otherwise, and an
  // error on them could not be seen or corrected.
  function validate(): boolean {
    const found: Partial<Record<FieldName, string>> = {};
    if (!saveAs.trim()) found.saveAs = "Save address name is required";
    if (!house.trim()) found.house = "House / Flat / Floor is required";
    if (!useAccountDetails && !receiverName.trim()) found.receiverName = "Receiver name is required";
    if (!useAccountDetails && !receiverPhone.trim())
      found.receiverPhone = "Receiver phone number is required";
    // Replaces the whole set, which clears the messages of fields corrected since the last
    // attempt. Typing alone does not remove a message; it stays until the next press of Save.
    setErrors(found);
    return Object.keys(found).length === 0;
  }

  function showError(message: string) {
    showSnackBar({ content: message, backgroundColor: "var(--error)", floating: true });
  }

  // The gate before a save: nothing is sent until the checks pass and the dialog answers true.
  // Dismissing the dialog or choosing "Edit details" leaves the form as it was.
  async function showConfirmationDialog() {
    if (saving.current || !validate()) return;
    const details: Confirmation = {
      category: selectedCategory,
      saveAs: saveAs.trim(),
      fullAddress: composeFullAddress(house.trim(), building.trim(), areaLocality),
      receiverName: useAccountDetails ? accountName : receiverName.trim(),
      receiverMobile: useAccountDetails ? accountMobile : receiverPhone.trim(),
    };
    const confirmed = await showConfirmDialog(
      navigator,
      {
        title: "Confirm Details",
        confirmText: "Confirm",
        cancelText: "Edit details",
        accentColor: primaryColor,
        classes: {
          card: styles.dialog,
          title: styles.dialogTitle,
          actions: styles.dialogActions,
          cancel: styles.outlined,
          confirm: styles.filled,
        },
        children: <ConfirmedDetails {...details} primaryColor={primaryColor} />,
      },
      { barrierDismissible: true },
    );
    // The dialog may stay open for a while, so the screen is checked again before a save starts
    // from it.
    if (confirmed === true && scope.isShown()) {
      void saveAddress(details.fullAddress, details.receiverName, details.receiverMobile);
    }
  }

  // The address and receiver arrive as arguments, while the name, house, building and category are
  // read from the state captured when Save was pressed. Both come from the same render, so the
  // parts agree with the composed address.
  async function saveAddress(fullAddress: string, name: string, mobile: string) {
    // Checked again because the first check took place before the dialog was opened and answered.
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    // Not tied to the screen: a save already sent goes on when the customer leaves.
    const result = await saveFullAddress(
      {
        address: fullAddress,
        latitude,
        longitude,
        title: saveAs.trim(),
        receiverName: name,
        receiverMobile: mobile,
        houseNo: house.trim(),
        buildingStreet: building.trim(),
        areaLocality,
        category: selectedCategory.toLowerCase() as "home" | "office" | "other",
      },
      SAVE_TIMEOUT_MS,
    );
    // Released before the check on the screen, so the guard is lifted however the save ended.
    saving.current = false;
    // After the customer has left there is no route of this form to close and no form to show a
    // message on, so the result is dropped.
    if (!scope.isShown()) return;
    setIsSaving(false);
    // The status is judged before the body: a 503 with a valid JSON body reports "Server error:
    // 503". A 200 whose body is not a record falls to the connection message, and a 200 with a
    // status other than "success" to the last one.
    if (result.kind === "response" && result.status !== 200) {
      showError(`Server error: ${result.status}`);
    } else if (result.kind === "failure" || !isRecord(result.body)) {
      showError("Connection error. Please check your internet connection.");
    } else if (result.body.status === "success") {
      // A success without the stored entry closes with nothing, as back does.
      route.pop(readRecord(result.body.address));
    } else {
      showError("Failed to save address. Please try again.");
    }
  }

  // Takes the text before the first comma: "Lake View, Pelora Town, 560001" is titled "Lake View".
  // Text without a comma is used whole, and the subtitle shows the full area either way.
  const [placeName] = areaLocality.split(",");

  // The Save button stands in the footer, outside the form element, and calls its handler
  // directly. The form's own submission is cancelled, so pressing Enter in a field neither reloads
  // the page nor saves. Swapping the form for the ring loses no input, because the fields' values
  // are held above it.
  return (
    <div className={styles.page} style={{ "--accent": primaryColor } as CSSProperties}>
      <PageBar
        title={placeName}
        subtitle={areaLocality}
        className={styles.bar}
        titleClassName={styles.title}
        subtitleClassName={styles.subtitle}
      />
      {isSaving ? (
        <div className={styles.loading}>
          <ProgressRing color={primaryColor} />
        </div>
      ) : (
        <form className={styles.body} noValidate onSubmit={(e) => e.preventDefault()}>
          <h2 className={styles.heading}>Receiver Details</h2>
          <section className={styles.card}>
            <label className={styles.checkRow}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={useAccountDetails}
                onChange={(e) => setUseAccountDetails(e.target.checked)}
              />
              <span>
                <span className={styles.checkLabel}>Use my account details</span>
                <span className={styles.account}>{`${accountName}, ${accountMobile}`}</span>
              </span>
            </label>
            {!useAccountDetails && (
              <>
                <TextField
                  label="Receiver Name *"
                  value={receiverName}
                  onChange={setReceiverName}
                  error={errors.receiverName}
                />
                <TextField
                  label="Receiver Phone Number *"
                  type="tel"
                  value={receiverPhone}
                  onChange={setReceiverPhone}
                  error={errors.receiverPhone}
                />
              </>
            )}
          </section>
          <h2 className={styles.heading}>Location Details</h2>
          <section className={styles.card}>
            <div className={styles.categories}>
              {ADDRESS_KINDS.map((c) => (
                <button
                  key={c.name}
                  type="button"
                  className={`${styles.category} ${selectedCategory === c.name ? styles.categorySelected : ""}`}
                  aria-pressed={selectedCategory === c.name}
                  onClick={() => onCategoryChanged(c.name)}
                >
                  <Icon name={c.icon} size={18} />
                  <span>{c.name}</span>
                </button>
              ))}
            </div>
            <TextField
              label="House / Flat / Floor *"
              value={house}
              onChange={setHouse}
              error={errors.house}
            />
            <TextField label="Building / Street (Recommended)" value={building} onChange={setBuilding} />
            <div className={styles.area}>
              <div className={styles.areaText}>
                <div className={styles.areaHeading}>Area / Locality</div>
                <div className={styles.areaValue}>{areaLocality}</div>
              </div>
              <button type="button" className={styles.change} onClick={() => route.pop("change")}>
                <Icon name="map" size={18} color={primaryColor} />
                <span>Change</span>
              </button>
            </div>
            <TextField label="Save address as *" value={saveAs} onChange={setSaveAs} error={errors.saveAs} />
          </section>
        </form>
      )}
      <footer className={styles.bottomBar} ref={bottomBar}>
        <button type="button" className={styles.saveButton} onClick={() => void showConfirmationDialog()}>
          Save Address
        </button>
      </footer>
    </div>
  );
}
