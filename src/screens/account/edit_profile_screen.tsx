/*
 * Lets a customer change one detail at a time, keeping the last accepted values apart from the
 * text being typed. Name and e-mail go out in a single request, while a new mobile number passes
 * through a confirmation, a request for a code and the code screen before it is accepted. Both
 * paths raise the same veil, read the stored token, send, and stop if the screen has gone in the
 * meantime. Only after success do they update the accepted values, close the field and write the
 * preferences.
 */
import { useRef, useState } from "react";
import { postMobileChange, postProfile } from "../../api/profile";
import { tokenHeaders } from "../../net/headers";
import { isRecord, readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { useNavigator, useRoute } from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./edit_profile_screen.module.css";

export interface EditProfileScreenProps {
  name: string;
  email: string;
  /** As stored, possibly after "+91" or "+91-". */
  mobile: string;
}

const EMAIL = /^[\w.+-]+@[\w.-]+\.[a-zA-Z]{2,}$/;

/** The ten digits of a number stored with or without the country prefix. */
export function localDigits(mobile: string): string {
  // The longer prefix has to be tried first; otherwise "+91-9876543210" would match "+91" and come
  // out as "-9876543210".
  if (mobile.startsWith("+91-")) return mobile.slice(4);
  if (mobile.startsWith("+91")) return mobile.slice(3);
  return mobile;
}

/**
 * Returns what showSnackBar returns, which lets the guards below report and leave in one
 * statement.
 */
const showError = (text: string) =>
  showSnackBar({ content: text, backgroundColor: "var(--error)", floating: true });
const showSuccess = (text: string) =>
  showSnackBar({ content: text, backgroundColor: "var(--success)", floating: true });

/**
 * These names are also the keys of the saved values, the text, the editing flags and the input
 * refs, so one function can serve all three fields.
 */
type Field = "name" | "email" | "mobile";

/** Changes the name, the e-mail or (with a code sent to the new number) the mobile number. */
export function EditProfileScreen(props: EditProfileScreenProps) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  // Asked after each request, because the customer may leave while it is running.
  const scope = useScreenScope();
  // The values last accepted, which Cancel restores and changes are measured against. The props
  // only seed them; later prop changes are not followed. The mobile number is held here without
  // its prefix.
  const [saved, setSaved] = useState({
    name: props.name,
    email: props.email,
    mobile: localDigits(props.mobile),
  });
  const [text, setText] = useState(saved);
  const [editing, setEditing] = useState<Record<Field, boolean>>({
    name: false,
    email: false,
    mobile: false,
  });
  const [isLoading, setIsLoading] = useState(false);
  const inputs = {
    name: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    mobile: useRef<HTMLInputElement>(null),
  };

  const changed = (field: Field) => text[field].trim() !== saved[field];
  // Worked out from the text on every render, so the mark disappears as soon as the address is
  // corrected. Blank text is not marked.
  const emailInvalid = text.email.trim() !== "" && !EMAIL.test(text.email.trim());

  function startEdit(field: Field) {
    setEditing((e) => ({ ...e, [field]: true }));
    // The field is enabled on the next render; focus it then.
    setTimeout(() => inputs[field].current?.focus(), 0);
  }

  function cancelEdit(field: Field) {
    // Restores this field alone; a draft in another open field stays.
    setText((t) => ({ ...t, [field]: saved[field] }));
    setEditing((e) => ({ ...e, [field]: false }));
    inputs[field].current?.blur();
  }

  // Gives undefined when no token is stored. The bare token is returned beside the headers because
  // the code screen needs it as well.
  async function storedAuth(): Promise<{ token: string; headers: Record<string, string> } | undefined> {
    const token = await preferences().getString(PREF.userToken);
    if (token === null) return undefined;
    return { token, headers: tokenHeaders(token, { body: true }) };
  }

  // The request carries both values, so the caller passes the saved one for the field that is not
  // being updated.
  async function updateProfile(name: string, email: string) {
    // Raised before the first await, so the page is covered while the token is read. Each exit
    // that leaves the screen showing has to lower it again.
    setIsLoading(true);
    const auth = await storedAuth();
    if (!auth) {
      setIsLoading(false);
      showError("Authentication token expired. Please login again.");
      return;
    }
    const result = await postProfile({ name, email }, auth.headers);
    if (!scope.isShown()) return;
    setIsLoading(false);
    // The order matters: a failure has no answer to look at, and a missing body is reported as not
    // JSON whatever the status was. Only then is the status judged.
    if (result.kind === "failure") return showError(`Connection error: ${result.message}`);
    if (result.body === undefined) return showError("Connection error: the answer is not JSON");
    if (result.status !== 200) {
      return showError(
        readText(isRecord(result.body) ? result.body.error : undefined) || "Failed to update profile",
      );
    }
    setSaved((s) => ({ ...s, name, email }));
    setText((t) => ({ ...t, name, email }));
    setEditing((e) => ({ ...e, name: false, email: false }));
    await preferences().setString(PREF.userName, name);
    await preferences().setString(PREF.userEmail, email);
    showSuccess("Profile updated successfully");
  }

  async function requestMobileChange() {
    const digits = text.mobile.trim();
    // Input is already limited to digits and to ten of them, so only a number that is too short
    // can arrive here.
    if (digits.length < 10) return showError("Please enter a valid 10-digit mobile number");
    const yes = await showConfirmDialog(navigator, {
      title: "Are You Sure?",
      message: `You will not be able to reuse number ${saved.mobile} for the next 6 months. Do you want to continue?`,
      confirmText: "Yes",
      cancelText: "No",
      confirmFirst: true,
    });
    // Any answer other than true ends the change before a request is made. 9000000002 is sent as
    // "+91-9000000002".
    if (yes === true) await sendMobileChangeOtp(`+91-${digits}`);
  }

  async function sendMobileChangeOtp(newMobile: string) {
    setIsLoading(true);
    const auth = await storedAuth();
    if (!auth) {
      setIsLoading(false);
      showError("Authentication token expired. Please login again.");
      return;
    }
    const result = await postMobileChange(newMobile, auth.headers);
    if (!scope.isShown()) return;
    // Lowered before the code screen opens, so the veil is not still there when the customer comes
    // back without a code.
    setIsLoading(false);
    if (result.kind === "failure") return showError(`Connection error: ${result.message}`);
    if (result.body === undefined) return showError("Connection error: the answer is not JSON");
    if (result.status !== 200) {
      const error = readText(isRecord(result.body) ? result.body.error : undefined);
      return showError(error || "Failed to request mobile number change");
    }
    const { token } = auth;
    // Waits until the code screen closes. It gets the same token that requested the change, not
    // one read afresh.
    const user = await openRoute(navigator, "otpVerify", {
      mobileNumber: newMobile,
      isMobileChange: true,
      authToken: token,
    });
    if (!isRecord(user)) return;
    // A record without a number leaves the field and the stored number as they were.
    const mobile =
      typeof user.mobile === "string" || typeof user.mobile === "number" ? String(user.mobile) : "";
    // The wait for the code can be long, so the screen is checked a second time before its state
    // is touched.
    if (mobile === "" || !scope.isShown()) return;
    const stripped = localDigits(mobile);
    setSaved((s) => ({ ...s, mobile: stripped }));
    setText((t) => ({ ...t, mobile: stripped }));
    setEditing((e) => ({ ...e, mobile: false }));
    // Stores the number as the verified record gives it, prefix included, whereas the field holds
    // the stripped digits. localDigits removes the prefix again when the editor is next opened
    // with it.
    await preferences().setString(PREF.userMobile, mobile);
    showSuccess("Mobile number updated successfully");
  }

  function update(field: Field) {
    // A field the page marks invalid is never sent.
    if (field === "email" && emailInvalid) return;
    // Text is trimmed here in the same way as in the comparison that enables the button, so what
    // is sent is what was compared.
    if (field === "name") void updateProfile(text.name.trim(), saved.email);
    else if (field === "email") void updateProfile(saved.name, text.email.trim());
    else void requestMobileChange();
  }

  function onInput(field: Field, value: string) {
    // Stripping comes before cutting: "98765 43210" keeps all ten digits, while cutting first
    // would count the space and leave nine.
    const next = field === "mobile" ? value.replace(/\D/g, "").slice(0, 10) : value;
    setText((t) => ({ ...t, [field]: next }));
  }

  // The order here is the order on the page, which the tests rely on when they pick a button by
  // index.
  const fields: { field: Field; label: string; type: string; inputMode?: "tel" | "email" | "text" }[] = [
    { field: "name", label: "NAME", type: "text", inputMode: "text" },
    { field: "email", label: "EMAIL ADDRESS", type: "email", inputMode: "email" },
    { field: "mobile", label: "PHONE NUMBER", type: "tel", inputMode: "tel" },
  ];

  // A closed field is disabled and offers EDIT; an open one offers Update and Cancel instead. The
  // +91 stands outside the input, so it never becomes part of the text, and the veil is drawn
  // last, while a request runs.
  return (
    <div className={styles.page}>
      <PageBar
        title="Edit Account"
        onBack={() => route.pop(true)}
        backColor="currentColor"
        className={styles.bar}
        titleClassName={styles.title}
      />
      <div className={styles.body}>
        {fields.map(({ field, label, type, inputMode }) => (
          <div key={field} className={styles.field}>
            <label className={editing[field] ? styles.labelOn : styles.label} htmlFor={`edit-${field}`}>
              {label}
            </label>
            <div className={styles.box}>
              {field === "mobile" && <span className={styles.prefix}>+91</span>}
              <input
                id={`edit-${field}`}
                ref={inputs[field]}
                className={styles.input}
                type={type}
                inputMode={inputMode}
                value={text[field]}
                disabled={!editing[field]}
                onChange={(e) => onInput(field, e.target.value)}
              />
              {!editing[field] && (
                <button type="button" className={styles.edit} onClick={() => startEdit(field)}>
                  EDIT
                </button>
              )}
            </div>
            {field === "email" && emailInvalid && <p className={styles.invalid}>Invalid email address</p>}
            {editing[field] && (
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.update}
                  disabled={!changed(field) || (field === "email" && emailInvalid)}
                  onClick={() => update(field)}
                >
                  Update
                </button>
                <button type="button" className={styles.cancel} onClick={() => cancelEdit(field)}>
                  Cancel
                </button>
              </div>
            )}
          </div>
        ))}
      </div>
      {isLoading && (
        <div className={styles.veil}>
          <span className={styles.spinner} role="progressbar" aria-label="Saving" />
        </div>
      )}
    </div>
  );
}
