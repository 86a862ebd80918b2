/*
 * Loads the care number and then the FAQs, and shows a care card above the FAQ categories. A
 * category opens a second page that receives its questions and the care number as props, so that
 * page loads nothing itself. Both pages place calls through callCustomerCare, which reports a
 * missing or refused number in a snack bar. A failed load is not announced: the page falls back to
 * an empty list or an unset number.
 */
import { useCallback, useEffect, useState } from "react";
import { fetchFaqs } from "../../api/content";
import { fetchSettings } from "../../api/settings";
import { type JsonRecord, readRecord, readRecords } from "../../net/readers";
import { launcher } from "../../platform/launcher";
import { Icon } from "../../ui/icon";
import { pageRoute, useNavigator } from "../../ui/navigator";
import { BackButton, PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { ProgressRing } from "../../widgets/progress_ring";
import { showRedSnackBar } from "../../widgets/sign_in_flow";
import styles from "./help_support_screen.module.css";

/**
 * Applies to each request on its own. As the two run one after the other, slow answers can keep
 * the progress ring up for about 10 seconds.
 */
const TIMEOUT_MS = 5000;
/** Scrolling this far fades the header in completely. */
const HEADER_FADE_PX = 50;

/**
 * An FAQ after its defaults are filled in, so the pages can draw the text fields without checking
 * for null.
 */
export interface FaqItem {
  category: string;
  question: string;
  answer: string;
  needCustomerCareNumber: boolean;
}

/**
 * Just undefined and null take the fallback. An empty string stays empty, so a category of ""
 * forms a group of its own, and the number 5 becomes "5".
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

/** One entry of "/api/faqs" with its defaults; only true, 1 and "1" offer the care call. */
export function readFaqItem(record: JsonRecord): FaqItem {
  const flag = record.need_customer_care_number;
  return {
    category: textOr(record.category, "General Issues"),
    question: textOr(record.question, ""),
    answer: textOr(record.answer, ""),
    needCustomerCareNumber: flag === true || flag === 1 || flag === "1",
  };
}

/** The FAQs by category, categories in the order they first occur, questions in list order. */
export function groupFaqs(faqs: FaqItem[]): Map<string, FaqItem[]> {
  // A Map iterates in insertion order, which keeps the categories as they first occur. With
  // categories A, B, A the result is A with two questions, then B with one.
  const groups = new Map<string, FaqItem[]>();
  for (const faq of faqs) {
    const group = groups.get(faq.category);
    if (group) group.push(faq);
    else groups.set(faq.category, [faq]);
  }
  return groups;
}

/** Opens the dialler on the care number, or says why it cannot. */
async function callCustomerCare(number: string, isShown: () => boolean = () => true): Promise<void> {
  // Empty is the page's starting value, and it stays so when the settings bring no number.
  if (number === "") {
    showRedSnackBar("Customer care number not set yet by Admin!", { floating: true });
    return;
  }
  // The number goes in unchanged, spaces included; whether the link can be opened is left to the
  // launcher.
  const link = `tel:${number}`;
  try {
    // A link that canLaunch refuses is not tried at all. A launch that resolves to false ends at
    // the same message as a refusal.
    if (launcher().canLaunch(link) && (await launcher().launch(link))) return;
    // Asked after the wait, since the user may have left the page by then. A caller that passes no
    // isShown gets the message regardless.
    if (isShown()) showRedSnackBar(`Could not open dialer. Please call: ${number}`, { floating: true });
  } catch {
    // A dialler that fails to open has nothing more to say.
  }
}

async function fetchCareNumber(signal: AbortSignal): Promise<string | undefined> {
  // A number such as 911800000222 becomes text here, ready for the link. Undefined covers both
  // settings that did not arrive and settings without a number.
  const value = (await fetchSettings({ timeoutMs: TIMEOUT_MS, signal }))?.customer_care_number;
  return value === undefined || value === null ? undefined : String(value);
}

async function fetchFaqGroups(signal: AbortSignal): Promise<Map<string, FaqItem[]> | undefined> {
  const result = await fetchFaqs({ timeoutMs: TIMEOUT_MS, signal });
  // Undefined means the load failed, as opposed to an empty map, which means there are no
  // questions; the caller keeps its present groups on undefined.
  if (result.kind !== "response" || !result.ok) return undefined;
  const body = readRecord(result.body);
  // A missing or null list counts as empty, while any other value that is not an array, such as
  // "x", is treated as a failed load below.
  const faqs = body?.faqs ?? [];
  if (!body || !Array.isArray(faqs)) return undefined;
  return groupFaqs(readRecords(faqs).map(readFaqItem));
}

/** Customer care and the backend's questions, grouped by category. */
export function HelpSupportScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [scrollOffset, setScrollOffset] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [careNumber, setCareNumber] = useState("");
  const [groups, setGroups] = useState<Map<string, FaqItem[]>>(new Map());

  // Reads the number first and the questions second, and ends the loading state whether or not
  // either brought a value. It changes only when the scope does, so the effect below does not load
  // again on ordinary renders.
  const fetchData = useCallback(async () => {
    setIsLoading(true);
    const number = await fetchCareNumber(scope.signal);
    // Checked after each wait, so that a page already left sets no state and does not start the
    // second request.
    if (!scope.isShown()) return;
    // A missing number does not stop the load; the questions are still fetched and the number on
    // hand stays.
    if (number !== undefined) setCareNumber(number);
    const grouped = await fetchFaqGroups(scope.signal);
    if (!scope.isShown()) return;
    if (grouped) setGroups(grouped);
    setIsLoading(false);
  }, [scope]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Turns the offset into an opacity from 0 to 1: 25 px gives 0.5 and 80 px gives 1. The lower
  // bound catches the negative offsets some browsers report while bouncing past the top.
  const fraction = Math.min(1, Math.max(0, scrollOffset / HEADER_FADE_PX));

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <span
          className={styles.headerBackground}
          style={{ opacity: fraction }}
          data-testid="header-background"
        />
        <BackButton className={styles.back} color="var(--ink)" />
        <h1 className={styles.headerTitle} style={{ opacity: fraction }}>
          Help &amp; Support
        </h1>
      </header>
      {isLoading ? (
        <ProgressRing />
      ) : (
        <div
          className={styles.scroll}
          data-testid="help-scroll"
          onScroll={(e) => {
            // The header stands outside the scrolling element, so its opacity has to follow
            // through state.
            if (scope.isShown()) setScrollOffset(e.currentTarget.scrollTop);
          }}
        >
          <div className={styles.topSpace} />
          <section className={styles.careCard}>
            <div className={styles.careText}>
              <h2 className={styles.careHeading}>Facing Issues?</h2>
              <p className={styles.careLine}>Connect with our Customer Support team</p>
              <button
                type="button"
                className={styles.careLink}
                onClick={() => void callCustomerCare(careNumber, scope.isShown)}
              >
                CALL CUSTOMER CARE
                <Icon name="chevron_right" size={18} color="var(--brand)" />
              </button>
            </div>
            <span className={styles.headset}>
              <Icon name="headset_mic" size={32} color="var(--brand)" />
            </span>
          </section>
          <h3 className={styles.sectionHeading}>HELP WITH OTHER QUERIES</h3>
          {groups.size === 0 ? (
            <p className={`${styles.card} ${styles.noQueries}`}>No support queries available.</p>
          ) : (
            <ul className={styles.card}>
              {[...groups].map(([category, faqs]) => (
                <li key={category} className={styles.row}>
                  <button
                    type="button"
                    className={styles.rowButton}
                    onClick={() =>
                      void navigator.push(
                        pageRoute(() => (
                          <HelpCategoryScreen
                            category={category}
                            faqs={faqs}
                            customerCareNumber={careNumber}
                          />
                        )),
                      )
                    }
                  >
                    <span>{category}</span>
                    <Icon name="chevron_right" size={20} color="var(--grey-500)" />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={styles.bottomSpace} />
        </div>
      )}
    </div>
  );
}

/** One category's questions as expandable cards; the care number is the one known when it opened. */
export function HelpCategoryScreen(props: { category: string; faqs: FaqItem[]; customerCareNumber: string }) {
  // The index serves as key because questions may repeat, and the list is a prop that this page
  // does not reorder. Whether a card is open is kept by the details element itself, so no state is
  // needed here.
  return (
    <div className={styles.page}>
      <PageBar title={props.category} />
      {props.faqs.length === 0 ? (
        <p className={styles.noFaqs}>No FAQs in this category</p>
      ) : (
        <div className={styles.faqList}>
          {props.faqs.map((faq, i) => (
            <details key={i} className={styles.faq}>
              <summary className={styles.question}>{faq.question}</summary>
              <p className={styles.answer}>{faq.answer}</p>
              {faq.needCustomerCareNumber && (
                <button
                  type="button"
                  className={styles.callButton}
                  onClick={() => void callCustomerCare(props.customerCareNumber)}
                >
                  <Icon name="phone" size={18} color="var(--white)" />
                  Call Customer Care
                </button>
              )}
            </details>
          ))}
        </div>
      )}
    </div>
  );
}
