/*
 * Shows the customer's name and number with a switch for sharing them with restaurants, and keeps
 * that choice on the server and on the device. On opening, the stored contact is read first and
 * the profile is then fetched if there is a token; the outcome sets the switch and ends the
 * loading state. A change goes through onSwitch, which asks for consent before turning on, moves
 * the switch at once and leaves saving to updatePermissionOnBackend. The server is told before the
 * preferences are written, so a refused change is never stored. Work that continues after an await
 * checks the screen scope before it touches state.
 */
import { useEffect, useState } from "react";
import { fetchProfile as fetchProfileAnswer, postProfile } from "../../api/profile";
import comedyMen from "../../assets/images/comedy_men.svg";
import { bearerHeaders, storedToken } from "../../net/headers";
import { readRecord } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { Icon } from "../../ui/icon";
import { dialogRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { ProgressRing } from "../../widgets/progress_ring";
import { showRedSnackBar } from "../../widgets/sign_in_flow";
import styles from "./restaurant_contact_permission_screen.module.css";

/**
 * Applies to the profile load and to the update alike.
 */
const TIMEOUT_MS = 5000;
const PLACEHOLDER_NAME = "Dear Customer";
/** Shown until the customer's own number is known. */
export const PLACEHOLDER_MOBILE = "9876543210";

/**
 * Holds text ready for display, with placeholders already filled in. What goes into the
 * preferences is taken from the raw values instead.
 */
interface Contact {
  name: string;
  mobile: string;
}

/**
 * The profile's contact and sharing choice; undefined on a failure (time-out, network, a body that is
 * no object, a name or number that is no text), "refused" on a status other than 200.
 */
async function fetchProfile(
  signal: AbortSignal,
): Promise<{ name?: string; mobile?: string; allow: boolean } | "refused" | undefined> {
  const result = await fetchProfileAnswer({ timeoutMs: TIMEOUT_MS, signal });
  if (result.kind === "failure") return undefined;
  if (!result.ok) return "refused";
  const body = readRecord(result.body);
  if (!body) return undefined;
  // Treats null like a missing field but lets every other value through, so that a wrong type such
  // as 42 reaches the check below. An empty string stays an empty string.
  const text = (value: unknown) => (value === undefined || value === null ? undefined : value);
  const name = text(body.name);
  const mobile = text(body.mobile);
  // One wrong field rejects the whole answer: a name of 42 beside a valid "yes" still gives
  // undefined, and the page shows the switch off.
  if (
    (name !== undefined && typeof name !== "string") ||
    (mobile !== undefined && typeof mobile !== "string")
  ) {
    return undefined;
  }
  return { name, mobile, allow: body.allow_restaurant_permission === "yes" };
}

/** The contact as the page shows it: a placeholder stands in for what the profile lacks. */
function shownContact(name: string, mobile: string): Contact {
  // The || operator is deliberate: an empty string gets the placeholder too, which ?? would let
  // through. With "" and "9000000001" the page shows "Dear Customer" and the real number.
  return { name: name || PLACEHOLDER_NAME, mobile: mobile || PLACEHOLDER_MOBILE };
}

/** Lets the customer share, or stop sharing, their name and number with the restaurants they order from. */
export function RestaurantContactPermissionScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [allow, setAllow] = useState(false);
  const [contact, setContact] = useState<Contact>({ name: PLACEHOLDER_NAME, mobile: PLACEHOLDER_MOBILE });
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    async function loadUserProfile() {
      const prefs = preferences();
      const storedName = (await prefs.getString(PREF.userName)) ?? "";
      const storedMobile = (await prefs.getString(PREF.userMobile)) ?? "";
      // The customer may have left while the preferences were being read; state is set only while
      // the screen is shown.
      if (!scope.isShown()) return;
      // Set before the request, so that a refused or failed load still leaves the stored contact
      // on the page.
      setContact(shownContact(storedName, storedMobile));
      // Without a token no request is made. That case is treated as a refusal, because it too
      // should show the choice stored on the device.
      const profile = (await storedToken()) ? await fetchProfile(scope.signal) : "refused";
      if (!scope.isShown()) return;
      // A failure leaves the switch at its initial off and does not consult the stored choice, in
      // contrast to the refusal below.
      if (profile === undefined) {
        setIsLoading(false);
        return;
      }
      if (profile === "refused") {
        setAllow((await prefs.getBool(PREF.allowRestaurantPermission)) ?? false);
        setIsLoading(false);
        return;
      }
      // Only a missing field falls back on the stored value. An empty name from the profile stays
      // empty, so the placeholder is shown, while the check before the write keeps it from
      // replacing the stored name.
      const name = profile.name ?? storedName;
      const mobile = profile.mobile ?? storedMobile;
      setContact(shownContact(name, mobile));
      setAllow(profile.allow);
      setIsLoading(false);
      // Only what the customer's profile really holds is kept; the placeholders are for the eye.
      if (name) await prefs.setString(PREF.userName, name);
      if (mobile) await prefs.setString(PREF.userMobile, mobile);
      // Comes last and without a check of the scope, so the profile's choice is stored even if the
      // customer has left the page by then.
      await prefs.setBool(PREF.allowRestaurantPermission, profile.allow);
    }
    void loadUserProfile();
  }, [scope]);

  // Expects the switch to have been moved to the value already. With a token the change counts
  // only once the server accepts it; without one it is simply stored on the device and confirmed.
  async function updatePermissionOnBackend(value: boolean) {
    if (await storedToken()) {
      // Unlike the load, this request is not given the screen's signal, so leaving the page does
      // not cancel a change through it.
      const result = await postProfile(
        { allow_restaurant_permission: value ? "yes" : "no" },
        await bearerHeaders({ body: true }),
        { timeoutMs: TIMEOUT_MS },
      );
      // Time-outs, network errors and refusals all end here. The switch goes back to the opposite
      // of the requested value, and the early return skips both the write and the success message.
      if (result.kind !== "response" || !result.ok) {
        if (scope.isShown()) setAllow(!value);
        showRedSnackBar("Failed to update preference. Please check connection.", { floating: true });
        return;
      }
    }
    await preferences().setBool(PREF.allowRestaurantPermission, value);
    if (scope.isShown()) showCustomToast(value);
  }

  // Takes the wanted state, not the current one: the button passes the negation of allow. Turning
  // off acts at once, while turning on waits for the dialog.
  async function onSwitch(on: boolean) {
    if (!on) {
      setAllow(false);
      await updatePermissionOnBackend(false);
      return;
    }
    const confirmed = await navigator.push(
      dialogRoute<boolean>(() => <ConfirmSharingDialog contact={contact} />, { barrierDismissible: true }),
    );
    // Consent has to be exactly true. Leaving by No, Close or the barrier gives no true, so the
    // switch stays off and nothing is sent.
    if (confirmed !== true || !scope.isShown()) return;
    setAllow(true);
    await updatePermissionOnBackend(true);
  }

  // The whole page waits for the load, so the switch cannot be used before its starting position
  // is known.
  if (isLoading) {
    return (
      <div className={styles.loading}>
        <ProgressRing />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <NetworkImage src={comedyMen} fit="cover" className={styles.picture} alt="" />
        <BackButton className={styles.back} size={22} color="var(--white)" />
        <section className={styles.sheet}>
          <div className={styles.choice}>
            <p className={styles.sentence}>
              Share your name <strong>"{contact.name}"</strong> and mobile no.{" "}
              <strong>"{contact.mobile}"</strong> with the restaurants you order from
            </p>
            <button
              type="button"
              role="switch"
              aria-checked={allow}
              aria-label="Share contact details"
              className={allow ? `${styles.switch} ${styles.switchOn}` : styles.switch}
              onClick={() => void onSwitch(!allow)}
            >
              <span className={styles.knob} />
            </button>
          </div>
          <hr className={styles.divider} />
          <ul className={styles.bullets}>
            {[
              "Restaurants may directly send you offers and other communication.",
              "Once shared, your contact details can not be withdrawn",
              "You can stop sharing these details with new restaurants anytime.",
            ].map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
        </section>
      </div>
      <footer className={styles.footer}>
        By sharing you accept the{" "}
        <button type="button" className={styles.link} onClick={() => void openRoute(navigator, "terms")}>
          terms of use
        </button>{" "}
        &amp;{" "}
        <button
          type="button"
          className={styles.link}
          onClick={() => void openRoute(navigator, "privacyPolicy")}
        >
          privacy policy
        </button>
      </footer>
    </div>
  );
}

function ConfirmSharingDialog(props: { contact: Contact }) {
  // The type matches the dialogRoute<boolean> that opens this dialog, so the value given to pop is
  // what the awaited push returns. Yes passes true; the other two buttons pass nothing.
  const route = useRoute<boolean>();
  return (
    <div className={styles.dialog} role="dialog" aria-label="Start sharing contact details?">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
        <Icon name="close" size={22} color="var(--grey-600)" />
      </button>
      <h2 className={styles.dialogTitle}>{"Start sharing contact\ndetails?"}</h2>
      <p className={styles.dialogText}>
        Going forward, we will share your name ({props.contact.name}) and number ({props.contact.mobile}) with
        the restaurants you order from.
      </p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.no} onClick={() => route.pop()}>
          No
        </button>
        <button type="button" className={styles.yes} onClick={() => route.pop(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/**
 * Called after the preferences have been written, so the message confirms a choice that is already
 * kept.
 */
function showCustomToast(allow: boolean) {
  showSnackBar({
    content: (
      <span className={styles.toast}>
        <span className={styles.check}>
          <Icon name="check" size={16} color="var(--white)" />
        </span>
        {allow ? "Contact sharing enabled successfully." : "Contact sharing disabled successfully."}
      </span>
    ),
    backgroundColor: "var(--ink)",
    floating: true,
    duration: 3000,
  });
}
