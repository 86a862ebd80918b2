/*
 * Takes a six-digit code through one hidden input, has it verified, and decides from the outcome
 * where the customer goes next. Typing and the ENTER OTP button both lead to verifyOtp, which
 * covers the page with a spinner, awaits the service and then shows a message, closes the route or
 * swaps in sign-up. A one-second interval drives the countdown that unlocks the WhatsApp resend.
 * Delayed refocusing goes through later, whose timers are cleared on unmount. Work resumed after
 * an await asks the scope first whether the screen is still shown.
 */
import { useEffect, useRef, useState } from "react";
import { resendWhatsAppOtp, verifyLoginOtp, verifyMobileChange } from "../../services/sign_in";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { Icon } from "../../ui/icon";
import { pageRoute, useNavigator, useRoute } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { showBlockingSpinner, showRedSnackBar } from "../../widgets/sign_in_flow";
import styles from "./otp_verify_screen.module.css";
import { SignUpScreen } from "./signup_screen";

export interface OtpVerifyScreenProps {
  /** Runs after a returning customer's verification, once this screen has closed; a new one's sign-up gets it. */
  onVerified?: () => void;
  /** "+91-" and ten digits: where the code went. */
  mobileNumber: string;
  /**
   * Picks the verifying call: true uses authToken and ends with a user record, false uses
   * mobileNumber and ends in a sign-in or sign-up.
   */
  isMobileChange: boolean;
  /** The bearer token for a mobile-number change. */
  authToken?: string;
}

const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 30;
const MESSAGE_MS = 4000;

/**
 * The six-box code entry. It sends the code by itself at the sixth digit, keeps the keyboard up,
 * counts down 30 s and then offers the code on WhatsApp. In mobile-change mode it closes with the
 * answer's user record.
 */
export function OtpVerifyScreen({
  onVerified,
  mobileNumber,
  isMobileChange,
  authToken,
}: OtpVerifyScreenProps) {
  const navigator = useNavigator();
  const route = useRoute<Record<string, unknown> | null>();
  const scope = useScreenScope();
  const inputRef = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [resendInFlight, setResendInFlight] = useState(false);
  const [sentOnWhatsApp, setSentOnWhatsApp] = useState(false);
  // A count and not a flag, so a second wrong code in a row changes the value again and reruns the
  // refocus effect.
  const [rejections, setRejections] = useState(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Guards the resend at once; the resendInFlight state would let a second tap through until the
  // next render.
  const resendRef = useRef(false);
  // Timeouts that have not fired yet, kept so that unmounting can cancel them.
  const delayed = useRef(new Set<ReturnType<typeof setTimeout>>());

  function stopTimer() {
    // Clearing an undefined id does nothing, so stopping an already stopped timer is harmless.
    clearInterval(timerRef.current);
    timerRef.current = undefined;
  }

  function forceShowKeyboard() {
    const input = inputRef.current;
    if (!scope.isShown() || !input) return;
    // Taking the focus away and back makes the browser raise the keyboard again.
    input.blur();
    input.focus();
  }

  // Runs an action after a delay and keeps its id in the pending set until it fires. A delayed
  // action started with a bare setTimeout would escape the cleanup on unmount.
  function later(ms: number, action: () => void) {
    const id = setTimeout(() => {
      delayed.current.delete(id);
      action();
    }, ms);
    delayed.current.add(id);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen opens
  useEffect(() => {
    setSecondsLeft(COUNTDOWN_SECONDS);
    timerRef.current = setInterval(() => {
      // The interval keeps the closure of the first render, so it must take the current value from
      // the updater; reading secondsLeft would give 30 on every tick. At 1 it stops the timer and
      // returns 0, so no tick follows zero.
      setSecondsLeft((s) => {
        if (s <= 1) stopTimer();
        return Math.max(0, s - 1);
      });
    }, 1000);
    // Two attempts at the keyboard: one 200 ms after opening, another 350 ms after the next frame.
    later(200, forceShowKeyboard);
    const frame = requestAnimationFrame(() => later(350, forceShowKeyboard));
    // The set is changed in place and not replaced, so this reference also covers timers added
    // later, such as those after a resume.
    const pending = delayed.current;
    return () => {
      stopTimer();
      // Without this, a frame still waiting could add a new timer after the set had been emptied.
      cancelAnimationFrame(frame);
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  // After a wrong code: the spinner has gone by the time this runs, so the page takes the focus again
  // (while the spinner is up, the page under it is inert and refuses it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each wrong code
  useEffect(() => {
    if (rejections > 0) forceShowKeyboard();
  }, [rejections]);

  useAppLifecycle((state) => {
    if (state === "resumed") later(250, forceShowKeyboard);
  });

  // Sends one code and acts on the outcome. It takes the code as an argument because, at the sixth
  // digit, the code state still holds the previous text until the next render.
  async function verifyOtp(typed: string) {
    if (typed.length < CODE_LENGTH) return;
    const spinner = showBlockingSpinner(navigator);
    const outcome = isMobileChange
      ? await verifyMobileChange(typed, authToken)
      : await verifyLoginOtp(mobileNumber, typed);
    if (!scope.isShown()) {
      // The spinner was shown through the navigator, not drawn by this page, so it has to be
      // closed even when the screen has gone.
      spinner.close();
      return;
    }
    spinner.close();
    // A rejected code is cleared for a fresh try. A connection error below leaves the six digits
    // in place, so ENTER OTP can send them again.
    if (outcome.kind === "rejected") {
      showRedSnackBar(outcome.message ?? "Invalid OTP. Please check and try again.", {
        floating: true,
        duration: MESSAGE_MS,
      });
      setCode("");
      setRejections((n) => n + 1);
      return;
    }
    if (outcome.kind === "error") {
      showRedSnackBar(`Connection error: ${outcome.message}`, { floating: true });
      return;
    }
    if (outcome.kind === "changed") {
      route.pop(outcome.user);
      return;
    }
    if (outcome.returning) {
      // The order matters: the callback may pop the page underneath, as the login page's does, so
      // this screen must have left the stack first.
      route.pop();
      onVerified?.();
      return;
    }
    // Replacing the route means that going back from sign-up does not return to a used code. The
    // callback travels along and is not run here.
    navigator.pushReplacement(
      pageRoute(() => (
        <SignUpScreen
          mobileNumber={mobileNumber}
          sessionToken={outcome.sessionToken}
          onSignUpComplete={onVerified}
        />
      )),
    );
  }

  async function sendWhatsAppOtp() {
    if (resendRef.current) return;
    resendRef.current = true;
    setResendInFlight(true);
    const outcome = await resendWhatsAppOtp(mobileNumber);
    // After the screen has gone there is no state to reset and no message to show.
    if (!scope.isShown()) return;
    resendRef.current = false;
    setResendInFlight(false);
    if (outcome.kind === "sent") {
      setSentOnWhatsApp(true);
      // Ends the countdown at zero. The status area tests sentOnWhatsApp first, so the link does
      // not come back after a successful send.
      setSecondsLeft(0);
      stopTimer();
      showSnackBar({
        content: "OTP successfully sent on WhatsApp!",
        backgroundColor: "var(--success)",
        floating: true,
        duration: MESSAGE_MS,
      });
    } else if (outcome.kind === "refused") {
      showRedSnackBar(outcome.message ?? "Failed to send WhatsApp OTP. Please try again.", {
        floating: true,
        duration: MESSAGE_MS,
      });
    } else {
      showRedSnackBar(`Connection error: ${outcome.message}`, { floating: true, duration: MESSAGE_MS });
    }
  }

  function onCodeChanged(text: string) {
    // Filtering comes before cutting, so separators do not use up places: "12 34-567" gives
    // 123456.
    const next = text.replace(/\D/g, "").slice(0, CODE_LENGTH);
    setCode(next);
    if (next.length === CODE_LENGTH) {
      inputRef.current?.blur();
      // Passes the new text on directly, since setCode takes effect with the next render.
      void verifyOtp(next);
    }
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <BackButton className={styles.back} />
        <div className={styles.headerRow}>
          <div>
            <h1 className={styles.title}>Verify Details</h1>
            <p className={styles.sentTo}>OTP sent to {mobileNumber}</p>
          </div>
          <div className={styles.messageCard} aria-hidden="true">
            <span className={styles.messageBar} />
            <span className={styles.messageCode}>xxxxxx</span>
          </div>
        </div>
      </header>
      <div className={styles.body}>
        <p className={styles.label}>Enter OTP</p>
        {/* The boxes draw the hidden code field, which takes the keyboard itself; a tap on them raises the
            on-screen keyboard again. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the field has the keys */}
        <div className={styles.codeSection} onClick={forceShowKeyboard}>
          <input
            ref={inputRef}
            className={styles.hiddenInput}
            aria-label="OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            // biome-ignore lint/a11y/noAutofocus: the code field is the screen's only input
            autoFocus
            value={code}
            onChange={(e) => onCodeChanged(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <div className={styles.boxes} aria-hidden="true">
            {Array.from({ length: CODE_LENGTH }, (_, i) => {
              // The active box is the next one to fill: after three digits that is index 3. With
              // six digits no box has index 6, so the last one, index 5, stays marked. Without
              // focus none is.
              const active =
                focused && (i === code.length || (i === CODE_LENGTH - 1 && code.length === CODE_LENGTH));
              return (
                <span
                  key={i}
                  className={active ? `${styles.box} ${styles.activeBox}` : styles.box}
                  data-active={active}
                >
                  {code[i] ?? ""}
                </span>
              );
            })}
          </div>
        </div>
        <button
          type="button"
          className={styles.enter}
          disabled={code.length !== CODE_LENGTH}
          onClick={() => void verifyOtp(code)}
        >
          ENTER OTP
        </button>
        <div className={styles.status}>
          {sentOnWhatsApp ? (
            <>
              <Icon name="check_circle" size={16} color="var(--success)" />
              <span>OTP sent on WhatsApp. Please enter manually.</span>
            </>
          ) : secondsLeft === 0 ? (
            <>
              <span>Did not receive OTP yet? </span>
              {resendInFlight ? (
                <span
                  className={`${styles.smallSpinner} ${styles.green}`}
                  role="progressbar"
                  aria-label="Sending"
                />
              ) : (
                <button type="button" className={styles.whatsApp} onClick={() => void sendWhatsAppOtp()}>
                  Send on WhatsApp
                </button>
              )}
            </>
          ) : (
            <>
              <span className={styles.smallSpinner} role="progressbar" aria-label="Reading OTP" />
              <span>Auto Reading OTP... 00:{String(secondsLeft).padStart(2, "0")}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
