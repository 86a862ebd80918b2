/*
 * Shows the profile form, checks it locally and passes it to `completeSignUp`. On opening, stored
 * values are read from the preferences and fill the fields. A failed submit shows a message and
 * keeps the page with its values; a successful one closes the page and then runs the caller's
 * callback. The back arrow and a refused pop both lead to `onWillPop`, which signs out before
 * closing. The `leaving` ref ties these paths together: it must be set before `route.pop()`,
 * because the pop scope reads it to decide whether the page may go.
 */
import { useEffect, useRef, useState } from "react";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { completeSignUp, isPlaceholderName } from "../../services/sign_in";
import { signOut } from "../../services/sign_out";
import { Icon } from "../../ui/icon";
import { usePopScope, useRoute } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { ProgressRing } from "../../widgets/progress_ring";
import { showRedSnackBar } from "../../widgets/sign_in_flow";
import styles from "./signup_screen.module.css";

export interface SignUpScreenProps {
  /** "+91-" and ten digits. */
  mobileNumber: string;
  /** What the verification stored as `user_token`. */
  sessionToken: string;
  /**
   * Runs after a successful sign-up has closed the page, and not when the customer leaves by back.
   */
  onSignUpComplete?: () => void;
}

// The backend's own e-mail pattern, matched from the start; nothing is required after the match.
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * Returns undefined for a usable name, so a message doubles as the sign that the check failed.
 */
export function nameError(name: string): string | undefined {
  return name.trim() === "" ? "Name is required to sign up" : undefined;
}

export function emailError(email: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === "" || EMAIL_PATTERN.test(trimmed)) return undefined;
  return "Please enter a valid email address";
}

/** The number without its country prefix, as the form shows it. */
export function formattedPhone(mobileNumber: string): string {
  // The longer prefix goes first: "+91-9876543210" becomes "9876543210". Removing "+91" first
  // would leave "-9876543210", which the other replacement no longer matches.
  return mobileNumber.replaceAll("+91-", "").replaceAll("+91", "").trim();
}

/**
 * Completes a new customer's profile. The customer is signed in already; leaving by back signs
 * them out again and the opener's flow does not continue.
 */
export function SignUpScreen({ mobileNumber, sessionToken, onSignUpComplete }: SignUpScreenProps) {
  const route = useRoute();
  const scope = useScreenScope();
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  // Holds the result of the last submit; typing does not clear it, so a message stays until the
  // next one.
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const [focus, setFocus] = useState<"name" | "email" | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because `canPop` must see the new value in the same tick in which the
  // page pops itself, without waiting for a render.
  const leaving = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prefill runs once when the screen opens
  useEffect(() => {
    void (async () => {
      const prefs = preferences();
      const storedName = ((await prefs.getString(PREF.userName)) ?? "").trim();
      const storedEmail = ((await prefs.getString(PREF.userEmail)) ?? "").trim();
      // The two reads are asynchronous, so the screen may have gone in the meantime.
      if (!scope.isShown()) return;
      // A placeholder such as "Guest User" counts as no name: the field stays empty and takes the
      // focus. With a real name filled in, the focus goes to the e-mail field.
      const usable = storedName !== "" && !isPlaceholderName(storedName);
      if (usable) setName(storedName);
      if (storedEmail) setEmail(storedEmail);
      (usable ? emailRef : nameRef).current?.focus();
    })();
  }, []);

  async function onWillPop() {
    // Back undoes the sign-in; the carts filled as a guest stay.
    await signOut({ clearCarts: false });
    leaving.current = true;
    route.pop();
  }

  usePopScope({
    canPop: () => leaving.current,
    onPopInvoked: (didPop) => {
      // `didPop` is true when the page has already gone, as after a successful sign-up. Signing
      // out in that case would undo the sign-in just completed.
      if (!didPop) void onWillPop();
    },
  });

  async function handleSignUp() {
    const found = { name: nameError(name), email: emailError(email) };
    // Sets both entries on every submit, so a field that is now valid loses its old message.
    setErrors(found);
    if (found.name || found.email) return;
    setBusy(true);
    const outcome = await completeSignUp({ mobileNumber, sessionToken, name, email });
    // If the customer left while the request was running, nothing more happens: no message, no
    // second pop and no callback.
    if (!scope.isShown()) return;
    setBusy(false);
    if (outcome.kind === "error") {
      showRedSnackBar(outcome.message, { floating: outcome.floating });
      return;
    }
    // Allows the pop that follows; the callback comes last, so the opener's flow continues after
    // this page has been told to close.
    leaving.current = true;
    route.pop();
    onSignUpComplete?.();
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <BackButton className={styles.back} onBack={() => void onWillPop()} />
          <h1 className={styles.title}>Complete Your Profile</h1>
          <p className={styles.subtitle}>Please enter your name to complete your profile</p>
        </div>
        <DrinkIllustration />
      </header>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // Repeats the button's own check and adds `busy`, so a second submit during a running
          // request sends nothing.
          if (name.trim() && !busy) void handleSignUp();
        }}
      >
        <p className={styles.label}>Mobile Number</p>
        <div className={styles.phoneRow}>
          <strong>{formattedPhone(mobileNumber)}</strong>
          <Icon name="check_circle" size={20} color="var(--success)" />
        </div>
        <label
          className={focus === "name" ? `${styles.label} ${styles.focused}` : styles.label}
          htmlFor="signup-name"
        >
          Name
        </label>
        <input
          id="signup-name"
          ref={nameRef}
          className={errors.name ? `${styles.input} ${styles.invalid}` : styles.input}
          placeholder="Enter your full name"
          autoComplete="name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onFocus={() => setFocus("name")}
          onBlur={() => setFocus(null)}
        />
        {errors.name && <p className={styles.error}>{errors.name}</p>}
        <label
          className={focus === "email" ? `${styles.label} ${styles.focused}` : styles.label}
          htmlFor="signup-email"
        >
          Email Address (Optional)
        </label>
        <input
          id="signup-email"
          ref={emailRef}
          className={errors.email ? `${styles.input} ${styles.invalid}` : styles.input}
          type="email"
          inputMode="email"
          placeholder="Enter your email address"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onFocus={() => setFocus("email")}
          onBlur={() => setFocus(null)}
        />
        {errors.email && <p className={styles.error}>{errors.email}</p>}
        <div className={styles.footer}>
          {busy ? (
            <ProgressRing color="var(--brand)" />
          ) : (
            <button type="submit" className={styles.submit} disabled={name.trim() === ""}>
              ENTER NAME
            </button>
          )}
        </div>
      </form>
    </div>
  );
}

/** A glass with a straw and a slice; decoration only. */
function DrinkIllustration() {
  return (
    <div className={styles.drink} aria-hidden="true">
      <span className={styles.straw} />
      <span className={styles.glass}>
        <span className={styles.liquid} />
        <span className={styles.liquidBase} />
        <span className={styles.pin}>
          <Icon name="location_on" size={22} color="var(--white)" />
        </span>
      </span>
      <span className={styles.slice} />
    </div>
  );
}
