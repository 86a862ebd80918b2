/*
 * Renders the referral page: a banner, the code beside the earnings, three explained steps and a
 * row of share buttons. The page holds no state, and its actions go out through two platform
 * services. A tap on the code writes it to the clipboard and then shows a snack bar, while a tap
 * on a share button hands the invitation text to the share service. Both services are looked up at
 * the moment of the tap, so whatever was installed by then is used, which is how the tests slip in
 * their fakes.
 */
import type { ReactNode } from "react";
import comedyMen from "../../assets/images/comedy_men.svg";
import { config } from "../../config";
import { clipboard } from "../../platform/clipboard";
import { shareService } from "../../platform/share";
import { Icon, type IconName } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { PageBar } from "../../ui/page_bar";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./refer_earn_screen.module.css";

/**
 * The button label, the clipboard text and the invitation all read this constant, so they cannot
 * drift apart. The tests spell the value out and have to change with it.
 */
export const REFERRAL_CODE = "FOODIE123";
const EARNINGS = 250;

export function invitationText(): string {
  // The address is read from the config on each call, not fixed when the module loads. The two
  // line breaks leave an empty line between the offer and the download address.
  return `Hey! Use my referral code ${REFERRAL_CODE} on Pelora and get ₹100 OFF on your first order! 🎉\n\nDownload now: ${config.serviceBaseUrl}`;
}

async function copyCode(): Promise<void> {
  // Awaiting the write first means the confirmation appears only after the clipboard has taken the
  // text. Each tap runs the whole function again, so a second tap copies and confirms once more.
  await clipboard().writeText(REFERRAL_CODE);
  showSnackBar({
    content: "Referral code copied!",
    backgroundColor: "var(--brand)",
    floating: true,
    duration: 2000,
  });
}

function share(): void {
  // The promise is dropped on purpose with void, so the click handler returns at once and nothing
  // on the page waits for the share sheet. As the function takes no arguments, it can be passed
  // straight to onClick, and the click event is ignored.
  void shareService().shareText(invitationText());
}

/** Invites friends with a referral code; a fixed page. */
export function ReferEarnScreen() {
  // The ₹100 offer is written in this markup as well as in invitationText, so a change of the
  // amount has to be made in both places. The share buttons differ in look and label alone.
  return (
    <div className={styles.page}>
      <PageBar
        title="Refer &amp; Earn"
        backSize={22}
        className={styles.bar}
        titleClassName={styles.title}
        trailing={
          <button type="button" className={styles.history}>
            History
          </button>
        }
      />
      <div className={styles.scroll}>
        <section className={styles.banner}>
          <div>
            <div className={styles.invite}>Invite Friends,</div>
            <div className={styles.earn}>Earn Rewards!</div>
            <p className={styles.bannerText}>
              Refer your friends and earn
              <br />
              exciting rewards on every
              <br />
              successful referral.
            </p>
          </div>
          <NetworkImage
            src={comedyMen}
            fit="contain"
            width={140}
            height={140}
            className={styles.bannerPicture}
            alt=""
          />
        </section>
        <section className={styles.codeCard}>
          <div className={styles.codeHalf}>
            <span className={styles.label}>Your Referral Code</span>
            <button type="button" className={styles.code} onClick={() => void copyCode()}>
              {REFERRAL_CODE} <Icon name="content_copy" size={16} color="var(--brand)" />
            </button>
          </div>
          <div className={styles.rule} />
          <div className={styles.codeHalf}>
            <span className={styles.label}>Your Earnings</span>
            <span className={styles.earnings}>
              ₹{EARNINGS} <Icon name="chevron_right" size={18} color="var(--green)" />
            </span>
          </div>
        </section>
        <h2 className={styles.heading}>How it works</h2>
        <div className={styles.steps}>
          <StepItem
            icon="share"
            title="1. Share"
            lines={["Share your referral", "code with your", "friends"]}
          />
          <Arrow />
          <StepItem
            icon="person_add"
            title="2. Friend Orders"
            lines={["Your friend places", "their first order", "using the app"]}
          />
          <Arrow />
          <StepItem
            icon="card_giftcard"
            title="3. You Earn"
            lines={["You earn rewards", "when your friend's", "order is delivered"]}
          />
        </div>
        <section className={styles.both}>
          <Icon name="card_giftcard" size={32} color="var(--green)" />
          <div>
            <strong>You both get rewards!</strong>
            <p>
              Your friend gets <b className={styles.orange}>₹100 OFF</b> on their
              <br />
              first order and you earn <b className={styles.green}>₹50</b>
            </p>
          </div>
        </section>
        <h2 className={styles.heading}>Share your code</h2>
        <div className={styles.shareRow}>
          <ShareButton label="WhatsApp" icon="chat" background="#25d366" />
          <ShareButton
            label="Instagram"
            icon="photo_camera"
            background="linear-gradient(45deg, #e1306c, #833ab4)"
          />
          <ShareButton label="Facebook" icon="thumb_up" background="#1877f2" />
          <ShareButton label="More" icon="more_horiz" background="var(--grey-600)" />
        </div>
        <p className={styles.note}>
          <Icon name="info_outlined" size={18} color="var(--brand)" />
          Rewards will be added to your wallet within 24 hours of your friend's order delivery.
        </p>
      </div>
    </div>
  );
}

function StepItem({ icon, title, lines }: { icon: IconName; title: string; lines: string[] }) {
  // Turns the lines into one flat list with a break between neighbours: three lines become text,
  // break, text, break, text, five nodes in all. No break comes before the first line or after the
  // last, and an empty list gives an empty subtitle.
  const subtitle: ReactNode[] = [];
  lines.forEach((line, index) => {
    // React wants a key on elements in an array, but not on plain strings. The key is built from
    // the line that follows the break, so the lines of one step must differ from each other or two
    // breaks would share a key.
    if (index > 0) subtitle.push(<br key={`br${line}`} />);
    subtitle.push(line);
  });
  return (
    <div className={styles.step}>
      <span className={styles.stepIcon}>
        <Icon name={icon} size={24} color="var(--brand)" />
      </span>
      <strong>{title}</strong>
      <span className={styles.stepText}>{subtitle}</span>
    </div>
  );
}

function Arrow() {
  // The arrow stands between the steps as a sibling, not inside StepItem, so the last step has
  // none after it: three steps take two arrows.
  return (
    <span className={styles.arrow}>
      <Icon name="arrow_forward" size={18} color="var(--grey-300)" />
    </span>
  );
}

/** Every button opens the same share sheet; the customer picks the app there. */
function ShareButton({ label, icon, background }: { label: string; icon: IconName; background: string }) {
  // The background is set inline because it differs per button and may be a plain colour or a
  // gradient; the CSS background shorthand accepts both. The visible label also gives the button
  // its accessible name, by which the tests find it.
  return (
    <button type="button" className={styles.shareButton} onClick={share}>
      <span className={styles.shareCircle} style={{ background }}>
        <Icon name={icon} size={24} color="var(--white)" />
      </span>
      {label}
    </button>
  );
}
