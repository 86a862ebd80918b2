/*
 * Shows promotional vouchers as cards, reveals a chosen one in a scratch dialog and claims it. On
 * opening, the page reads the scratched and claimed ids from preferences and then fetches the
 * vouchers. A voucher sits under the expired heading when the server flags it or when its id is
 * among the claimed ones. Pressing the dialog's button closes it with true, which starts the
 * claim: copy the code, store the mark, wait, open the link. The two id sets in state mirror the
 * stored lists, so a fresh claim moves its card without another request.
 */
import { useEffect, useState } from "react";
import { fetchVouchers } from "../../api/coupons";
import scratchBanner from "../../assets/images/scratch_banner.svg";
import { isRecord, readRecords, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { clipboard } from "../../platform/clipboard";
import { launcher } from "../../platform/launcher";
import { PREF, type PrefKey } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { Icon } from "../../ui/icon";
import { showDialog, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { hideCurrentSnackBar, showSnackBar } from "../../ui/snack_bar";
import { BrandFooter } from "../../widgets/brand_footer";
import { ScratchCard } from "../../widgets/scratch_card";
import styles from "./my_vouchers_screen.module.css";

export type MyVouchersScreenProps = Record<string, never>;

/**
 * The decoded record as it came from the server. No field is guaranteed to exist or to have a
 * given type, so read them through the helpers below or a reader.
 */
type Voucher = Record<string, unknown>;

/**
 * Milliseconds between marking a claim and opening its link, which leaves the toast in view for a
 * moment first. It is exported so that tests can advance their clock by the same amount.
 */
export const CLAIM_LINK_DELAY_MS = 1500;
/**
 * Scroll offset beyond which the bar collapses and shows its titles; 140 itself still counts as
 * expanded.
 */
const COLLAPSE_AT = 140;

/**
 * Anything but an integer number gives 0, the text "7" included, so vouchers without a usable id
 * share the one mark 0.
 */
const voucherId = (voucher: Voucher): number =>
  typeof voucher.id === "number" && Number.isInteger(voucher.id) ? voucher.id : 0;

const codeOf = (voucher: Voucher): string => readText(voucher.code, "");

/**
 * The flag may come as a boolean or as a number. A missing flag, 0 or the text "1" leaves the
 * voucher active.
 */
const isExpired = (voucher: Voucher) => voucher.is_expired === true || voucher.is_expired === 1;

/** A stored id list as integers; an entry that is not an integer counts as 0. */
async function readIds(key: PrefKey<"stringList">): Promise<Set<number>> {
  // A list that was never stored reads as null and is treated as empty.
  const list = (await preferences().getStringList(key)) ?? [];
  // Entries are trimmed before the test: " 12 " gives 12, "007" gives 7 and "junk" gives 0.
  // Duplicates merge in the set.
  return new Set(list.map((entry) => (/^-?\d+$/.test(entry.trim()) ? Number(entry.trim()) : 0)));
}

/** Adds the id to the stored list once; answers false when it was there already. */
async function remember(key: PrefKey<"stringList">, id: number): Promise<boolean> {
  const list = (await preferences().getStringList(key)) ?? [];
  // Compares text with text, which matches earlier marks because ids are written in this same form
  // below.
  if (list.includes(String(id))) return false;
  // The call replaces the whole stored list, so the earlier entries have to be written back along
  // with the new one.
  await preferences().setStringList(key, [...list, String(id)]);
  return true;
}

function showToast(message: string): void {
  // The current toast is dismissed first, so that the new message takes its place.
  hideCurrentSnackBar();
  showSnackBar({
    content: (
      <span className={styles.toast}>
        <span className={styles.toastMark}>
          <Icon name="check" size={14} color="var(--white)" />
        </span>
        {message}
      </span>
    ),
    backgroundColor: "#202124",
    floating: true,
    borderRadius: 8,
    margin: { left: 16, right: 16, bottom: 24 },
    duration: 2000,
  });
}

function VoucherImage({ voucher, size }: { voucher: Voucher; size: number }) {
  // Used in two ways: returned directly when the voucher names no image, and handed to the network
  // image as its own fallback.
  const fallback = (
    <div className={styles.noImage}>
      <Icon name="card_membership" size={size} color="var(--grey-500)" />
    </div>
  );
  // Voucher images always live under the service's image path, full addresses included.
  if (voucher.image === undefined || voucher.image === null) return fallback;
  return (
    <NetworkImage
      src={imageUrl(readText(voucher.image, ""))}
      className={styles.image}
      fit="cover"
      alt=""
      fallback={fallback}
    />
  );
}

/** The promotional vouchers, scratched and claimed on this device. */
export function MyVouchersScreen(_props: MyVouchersScreenProps) {
  // Tells whether the page is still shown and supplies the signal for the voucher request. State
  // updates that follow an await check it first.
  const scope = useScreenScope();
  const [isHeaderCollapsed, setIsHeaderCollapsed] = useState(false);
  // Starts as true so that the first render is the spinner; otherwise the empty state would flash
  // up before the vouchers arrive.
  const [isLoading, setIsLoading] = useState(true);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const [scratchedIds, setScratchedIds] = useState<Set<number>>(new Set());
  const [claimedIds, setClaimedIds] = useState<Set<number>>(new Set());

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    const load = async () => {
      try {
        // Both lists must be read before either is applied. If one read fails, both sets stay
        // empty and the vouchers are still fetched.
        const [scratched, claimed] = [
          await readIds(PREF.scratchedVouchers),
          await readIds(PREF.claimedVouchers),
        ];
        // Returning here leaves the whole load, so a page closed this early does not send the
        // voucher request.
        if (!scope.isShown()) return;
        setScratchedIds(scratched);
        setClaimedIds(claimed);
      } catch {
        // Unreadable local marks leave every voucher fresh.
      }
      const result = await fetchVouchers({ timeoutMs: 10_000, signal: scope.signal });
      if (!scope.isShown()) return;
      if (result.kind === "response" && result.status === 200 && isRecord(result.body)) {
        setVouchers(readRecords(result.body.data));
      }
      // Reached for an error result as well, so a failed request ends in the empty state and not
      // in a lasting spinner.
      setIsLoading(false);
    };
    void load();
  }, []);

  // Stores the id first and changes the state only when it was newly added. A failed write or an
  // id already in the list leaves the state as it was, and a write that ends after the page has
  // closed is kept in storage without touching the state.
  const mark = async (
    key: PrefKey<"stringList">,
    id: number,
    set: (update: (ids: Set<number>) => Set<number>) => void,
  ) => {
    try {
      if (!(await remember(key, id))) return;
    } catch {
      return;
    }
    // React compares state by reference, so adding to the old set would draw nothing. The update
    // function also starts from the latest set, which keeps a mark made by another call in the
    // meantime.
    if (scope.isShown()) set((ids) => new Set(ids).add(id));
  };

  // Runs once the dialog has closed. Nothing in it depends on the page still being shown, so
  // leaving during the delay stops neither the mark nor the link.
  const claimVoucher = async (voucher: Voucher) => {
    const code = codeOf(voucher);
    // Empty text and "no code" in any letter case both count as having no code: "no Code" becomes
    // "NO CODE" and takes the other branch.
    if (code && code.toUpperCase() !== "NO CODE") {
      // Awaited so that the success message appears after the text has been written.
      await clipboard().writeText(code);
      showToast("Coupon code copied successfully!");
    } else {
      showToast("Opening brand page to claim...");
    }
    await mark(PREF.claimedVouchers, voucherId(voucher), setClaimedIds);
    await new Promise((resolve) => setTimeout(resolve, CLAIM_LINK_DELAY_MS));
    const url = readText(voucher.url, "");
    // Without an address, or with one the launcher cannot open, the claim ends here and its mark
    // stays.
    if (url && launcher().canLaunch(url)) await launcher().launch(url);
  };

  const showScratchCardModal = async (voucher: Voucher) => {
    const id = voucherId(voucher);
    // Settles when the dialog closes. The claim button answers true; another way of closing it
    // claims nothing, though a scratch made meanwhile has already been marked through onScratched.
    const claim = await showDialog<boolean>(() => (
      <ScratchDialog
        voucher={voucher}
        isAlreadyScratched={scratchedIds.has(id)}
        onScratched={() => void mark(PREF.scratchedVouchers, id, setScratchedIds)}
      />
    ));
    if (claim) void claimVoucher(voucher);
  };

  // This early return has to stay below the hooks above, because React needs them to run in the
  // same order on each render.
  if (isLoading) {
    return (
      <div className={styles.page}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading vouchers" />
      </div>
    );
  }

  // The two filters are exact opposites, so a voucher lands in one list and never in both. Adding
  // an id to claimedIds is what moves its card on the next render.
  const active = vouchers.filter((v) => !isExpired(v) && !claimedIds.has(voucherId(v)));
  const expired = vouchers.filter((v) => isExpired(v) || claimedIds.has(voucherId(v)));

  // The key joins id and position because several vouchers can share the id 0; the first two in a
  // section would get "0-0" and "0-1". An expired card is a disabled button, which keeps a tap
  // from opening the dialog.
  const card = (voucher: Voucher, expiredCard: boolean, index: number) => (
    <button
      type="button"
      key={`${voucherId(voucher)}-${index}`}
      className={`${styles.card} ${expiredCard ? styles.expired : ""}`}
      disabled={expiredCard}
      onClick={() => void showScratchCardModal(voucher)}
    >
      <div className={styles.cardImage}>
        <VoucherImage voucher={voucher} size={40} />
      </div>
      <span className={styles.cardTitle}>{readText(voucher.title, "")}</span>
      <span className={styles.cardDescription}>{readText(voucher.description, "")}</span>
      <span className={styles.cardCode}>{codeOf(voucher) || "NO CODE..."}</span>
      <span className={styles.cardFoot}>
        {expiredCard ? (
          "Already Expired"
        ) : (
          <>
            CLAIM NOW <Icon name="chevron_right" size={16} color="var(--brand)" />
          </>
        )}
      </span>
    </button>
  );

  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        data-testid="vouchers-scroll"
        onScroll={(event) => {
          // State is set only when the limit is crossed in either direction, so scrolling on one
          // side of it asks for no new render.
          const collapsed = event.currentTarget.scrollTop > COLLAPSE_AT;
          if (collapsed !== isHeaderCollapsed) setIsHeaderCollapsed(collapsed);
        }}
      >
        <div className={`${styles.bar} ${isHeaderCollapsed ? styles.barCollapsed : ""}`}>
          <BackButton
            className={styles.back}
            size={22}
            color={isHeaderCollapsed ? "var(--ink)" : "var(--white)"}
          />
          {isHeaderCollapsed && (
            <span className={styles.barTitle}>
              <strong aria-hidden="true">My vouchers</strong>
              <span>Scratch &amp; win</span>
            </span>
          )}
        </div>
        <div className={styles.banner}>
          <NetworkImage src={scratchBanner} fit="cover" className={styles.bannerPicture} alt="" />
          <h1 className={styles.pageTitle}>My vouchers</h1>
        </div>
        {vouchers.length === 0 ? (
          <div className={styles.empty}>
            <span className={styles.emptyIcon}>
              <Icon name="card_giftcard" size={40} color="var(--brand)" />
            </span>
            <strong>No Vouchers Available</strong>
            <span>Check back later! Vouchers added from the Admin dashboard will appear here.</span>
          </div>
        ) : (
          <>
            {active.length > 0 && (
              <div className={styles.grid} data-testid="active-vouchers">
                {active.map((v, i) => card(v, false, i))}
              </div>
            )}
            {expired.length > 0 && (
              <>
                <h2 className={styles.expiredHeading}>EXPIRED VOUCHERS</h2>
                <div className={styles.grid} data-testid="expired-vouchers">
                  {expired.map((v, i) => card(v, true, i))}
                </div>
              </>
            )}
            <BrandFooter />
          </>
        )}
      </div>
    </div>
  );
}

function ScratchDialog(props: { voucher: Voucher; isAlreadyScratched: boolean; onScratched: () => void }) {
  // The route this dialog is drawn in. Popping it with true settles the promise that
  // showScratchCardModal waits on, so the claim itself runs in the page and outlives the dialog.
  const route = useRoute<boolean>();
  const { voucher } = props;
  return (
    <div className={styles.dialog} role="dialog" aria-label="Scratch card">
      <ScratchCard isAlreadyScratched={props.isAlreadyScratched} onScratched={props.onScratched}>
        <div className={styles.revealed}>
          <div className={styles.revealedImage}>
            <VoucherImage voucher={voucher} size={56} />
          </div>
          <div className={styles.revealedDetails}>
            <span className={styles.cardTitle}>{readText(voucher.title, "")}</span>
            <strong className={styles.cardDescription}>{readText(voucher.description, "")}</strong>
            <span className={styles.codeChip}>{codeOf(voucher) || "NO CODE..."}</span>
          </div>
          <button type="button" className={styles.claim} onClick={() => route.pop(true)}>
            CLAIM NOW <Icon name="chevron_right" size={16} color="var(--brand)" />
          </button>
        </div>
      </ScratchCard>
    </div>
  );
}
