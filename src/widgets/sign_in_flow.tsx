import { type InputHTMLAttributes, type ReactNode, useState } from "react";
import { openRoute } from "../routes";
import {
  attemptLimitMessage,
  mobileText,
  phoneDigits,
  phoneNumberError,
  sendLoginRequest,
} from "../services/sign_in";
import { dialogRoute, type NavigatorState, useNavigator } from "../ui/navigator";
import { useScreenScope } from "../ui/screen_scope";
import { showSnackBar } from "../ui/snack_bar";
import { ProgressRing } from "./progress_ring";
import styles from "./sign_in_flow.module.css";

/**
 * A dialog the customer cannot dismiss, holding only a spinner, over a request they wait for.
 * `close()` closes exactly that dialog, and only while it is still shown.
 */
export function showBlockingSpinner(navigator: NavigatorState, color = "var(--brand)"): { close(): void } {
  const route = dialogRoute(() => <ProgressRing color={color} />, {
    barrierDismissible: false,
    canPop: () => false,
  });
  void navigator.push(route);
  return {
    close: () => {
      if (route.isActive) navigator.removeRoute(route);
    },
  };
}

export function showRedSnackBar(text: string, options: { floating?: boolean; duration?: number } = {}): void {
  showSnackBar({ content: text, backgroundColor: "var(--error)", ...options });
}

/**
 * Sends the login request for `mobile` under a spinner; on 200 runs `beforeOtp` (the sheet closes itself
 * there) and opens the code screen with `onVerified`. Failures leave the caller as it was.
 */
export async function startLogin(options: {
  navigator: NavigatorState;
  mobile: string;
  isShown: () => boolean;
  onVerified: () => void;
  beforeOtp?: () => void;
}): Promise<void> {
  const { navigator, mobile } = options;
  const spinner = showBlockingSpinner(navigator);
  const result = await sendLoginRequest(mobile);
  if (!options.isShown()) {
    spinner.close();
    return;
  }
  spinner.close();
  if (result.kind === "failure") {
    showRedSnackBar(`Connection error: ${result.message}`);
    return;
  }
  if (!result.ok) {
    showRedSnackBar(attemptLimitMessage(result) ?? `Failed to login: ${result.text}`);
    return;
  }
  options.beforeOtp?.();
  void openRoute(navigator, "otpVerify", {
    mobileNumber: mobile,
    isMobileChange: false,
    onVerified: options.onVerified,
  });
}

function LegalLink(props: {
  navigator: NavigatorState;
  title: string;
  page: "privacyPolicy" | "terms" | "groceryTerms";
}) {
  return (
    <button type="button" className={styles.link} onClick={() => void openRoute(props.navigator, props.page)}>
      {props.title}
    </button>
  );
}

/** "By clicking, I accept the …" with the three legal pages, opened above the caller. */
export function LegalLine(props: { navigator: NavigatorState; className?: string }): ReactNode {
  return (
    <p className={`${styles.legal} ${props.className ?? ""}`}>
      By clicking, I accept the{" "}
      <LegalLink navigator={props.navigator} title="Privacy policy" page="privacyPolicy" />,
      <br />
      <LegalLink navigator={props.navigator} title="Pelora Terms of Use" page="terms" /> and{" "}
      <LegalLink navigator={props.navigator} title="Pelora Mart terms of use" page="groceryTerms" />
    </p>
  );
}

/** What a number entry's field is drawn from. */
export interface PhoneEntry {
  phone: string;
  setPhone: (typed: string) => void;
  hasError: boolean;
}

/**
 * The number entry: the field each screen draws its own way, the error under it, the continue button
 * (live at ten digits) and the legal line. A valid number starts the login request.
 */
export function PhoneNumberForm(props: {
  classes: { error: string; continue: string; legal: string };
  continueText: string;
  onVerified: () => void;
  /** Runs after the login request succeeds, just before the code screen opens. */
  beforeOtp?: () => void;
  onPhoneChange?: (phone: string) => void;
  field: (entry: PhoneEntry) => ReactNode;
}) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [phone, setPhoneRaw] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);

  function setPhone(typed: string) {
    const digits = phoneDigits(typed);
    setPhoneRaw(digits);
    props.onPhoneChange?.(digits);
  }

  function submitLogin() {
    const found = phoneNumberError(phone);
    setError(found);
    if (found) return;
    void startLogin({
      navigator,
      mobile: mobileText(phone),
      isShown: scope.isShown,
      onVerified: props.onVerified,
      beforeOtp: props.beforeOtp,
    });
  }

  return (
    <>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (phone.length === 10) submitLogin();
        }}
      >
        {props.field({ phone, setPhone, hasError: error !== undefined })}
        {error && <p className={props.classes.error}>{error}</p>}
        <button type="submit" className={props.classes.continue} disabled={phone.length !== 10}>
          {props.continueText}
        </button>
      </form>
      <LegalLine navigator={navigator} className={props.classes.legal} />
    </>
  );
}

/** The number's input with its floating "Mobile Number" label. */
export function PhoneInput({
  entry,
  id,
  classes,
  ...rest
}: {
  entry: PhoneEntry;
  id: string;
  classes: { input: string; label: string };
} & Pick<InputHTMLAttributes<HTMLInputElement>, "type" | "inputMode" | "onFocus" | "onBlur">) {
  return (
    <>
      <input
        {...rest}
        id={id}
        className={classes.input}
        autoComplete="tel-national"
        placeholder=" "
        value={entry.phone}
        onChange={(e) => entry.setPhone(e.target.value)}
      />
      <label htmlFor={id} className={classes.label}>
        Mobile Number
      </label>
    </>
  );
}
