/*
 * Draws the page a guest sees before signing in and connects its buttons to the navigator. The
 * Login button pushes the phone number sheet directly above this page, so the sheet finds this
 * page beneath it and takes it as its opener. After sign-in the sheet asks the navigator to close
 * this page, unless it is the first in the stack. The Offers row closes the page and hands control
 * to the caller's callback, while the Feedback row just shows a message and leaves the page open.
 */
import banner from "../../assets/images/login_banner.svg";
import logo from "../../assets/images/logo_transparent.svg";
import { Icon } from "../../ui/icon";
import { sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { showSnackBar } from "../../ui/snack_bar";
import { LegalLine } from "../../widgets/sign_in_flow";
import { PhoneNumberBottomSheetContent } from "./phone_number_bottom_sheet";
import styles from "./premium_login_screen.module.css";

export interface PremiumLoginScreenProps {
  /** Runs after the page has closed itself from the "Offers" row. */
  onOffersTap?: () => void;
}

/** The guest's landing page: branding, a Login button that raises the sign-in sheet, and shortcuts. */
export function PremiumLoginScreen({ onOffersTap }: PremiumLoginScreenProps) {
  // The navigator pushes the sheet and is passed on to the legal line; the route below stands for
  // this page itself and lets the Offers row close it.
  const navigator = useNavigator();
  const route = useRoute();

  function showPhoneNumberBottomSheet() {
    // With `fromCheckout` false and no `onLoginSuccess`, the sheet takes its last branch after
    // sign-in, which closes this page. Passing a callback here would turn that off. `void` drops
    // the promise of the push, since nothing here waits for the sheet to close.
    void navigator.push(sheetRoute(() => <PhoneNumberBottomSheetContent fromCheckout={false} />));
  }

  return (
    <div className={styles.page}>
      <div className={styles.upper}>
        <BackButton className={styles.back} color="var(--white)" />
        <div className={styles.logoBox}>
          <NetworkImage
            src={logo}
            fit="contain"
            width={80}
            height={80}
            alt="Pelora"
            fallback={<Icon name="delivery_dining" size={48} color="var(--white)" />}
          />
        </div>
        <h1 className={styles.headline}>
          One app for food,
          <br />
          grocery, dining
          <br />
          and more in mins!
        </h1>
        <NetworkImage src={banner} fit="cover" className={styles.banner} fallback={<VectorIllustration />} />
      </div>
      <div className={styles.panel}>
        <button type="button" className={styles.login} onClick={showPhoneNumberBottomSheet}>
          Login
        </button>
        <LegalLine navigator={navigator} className={styles.legal} />
        <div className={styles.rows}>
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              // The page closes before the callback runs, which is the order the prop promises to
              // its caller.
              route.pop();
              // Without a callback the row simply closes the page.
              onOffersTap?.();
            }}
          >
            <Icon name="local_offer_outlined" size={22} color="var(--ink-2)" />
            <span>Offers</span>
            <Icon name="chevron_right" size={22} color="var(--grey-500)" />
          </button>
          <span className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            onClick={() =>
              showSnackBar({
                content: "Feedback feature coming soon!",
                backgroundColor: "var(--slate)",
                floating: true,
                duration: 2000,
              })
            }
          >
            <Icon name="rate_review_outlined" size={22} color="var(--ink-2)" />
            <span>Feedback</span>
            <Icon name="chevron_right" size={22} color="var(--grey-500)" />
          </button>
        </div>
        <p className={styles.version}>App version 1.0.0 (101)</p>
      </div>
    </div>
  );
}

/** Drawn in place of the banner when its picture cannot be loaded: a bag, a plate and a box. */
function VectorIllustration() {
  // Built from icons and styled boxes, so it needs neither of the picture files imported above.
  return (
    <div className={styles.illustration} data-testid="drawn-illustration">
      <div className={styles.bag}>
        <span className={styles.bagItems}>
          <Icon name="lunch_dining" size={22} color="var(--brand)" />
          <Icon name="eco" size={22} color="var(--green)" />
          <Icon name="apple" size={22} color="var(--nonveg)" />
        </span>
        <span className={styles.bagBand} />
      </div>
      <div className={styles.plate}>
        <Icon name="cookie" size={24} color="var(--amber)" />
        <Icon name="ramen_dining" size={24} color="var(--brand)" />
        <Icon name="local_pizza" size={24} color="var(--orange)" />
      </div>
      <div className={styles.box}>
        <span className={styles.boxBadge}>
          <Icon name="delivery_dining" size={24} color="var(--brand)" />
        </span>
      </div>
    </div>
  );
}
