import { useCallback, useEffect, useState } from "react";
import { fetchSettings } from "../../api/settings";
import { Icon } from "../../ui/icon";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { ProgressRing } from "../../widgets/progress_ring";
import styles from "./legal_page.module.css";
import { legalPieces } from "./legal_text";

const TIMEOUT_MS = 8000;

export interface LegalPageTexts {
  settingsKey: string;
  title: string;
  failureHeading: string;
  /** Shown when the settings hold no text under the key. */
  missingText: string;
}

type Load = { state: "loading" } | { state: "failed" } | { state: "ready"; content: string };

/** The settings text under `key`: the fallback when missing or null, undefined when the load failed. */
async function fetchLegalText(texts: LegalPageTexts, signal: AbortSignal): Promise<string | undefined> {
  const body = await fetchSettings({ timeoutMs: TIMEOUT_MS, signal });
  if (!body) return undefined;
  const value = body[texts.settingsKey];
  if (value === undefined || value === null) return texts.missingText;
  return typeof value === "string" ? value : undefined;
}

/** The administrator's HTML as text runs; see `legalPieces` for why no markup reaches the page. */
export function LegalContent(props: { html: string }) {
  return (
    <p className={styles.content}>
      {legalPieces(props.html).map((piece, i) => (
        <span key={i} className={styles[piece.style]}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/** One legal text from the settings document, with a retry when it cannot be loaded. */
export function LegalPage(props: { texts: LegalPageTexts }) {
  const { texts } = props;
  const scope = useScreenScope();
  const [load, setLoad] = useState<Load>({ state: "loading" });

  const fetchText = useCallback(async () => {
    const content = await fetchLegalText(texts, scope.signal);
    if (!scope.isShown()) return;
    setLoad(content === undefined ? { state: "failed" } : { state: "ready", content });
  }, [texts, scope]);

  useEffect(() => {
    void fetchText();
  }, [fetchText]);

  function retry() {
    setLoad({ state: "loading" });
    void fetchText();
  }

  return (
    <div className={styles.page}>
      <PageBar title={texts.title} />
      {load.state === "loading" && <ProgressRing />}
      {load.state === "failed" && (
        <div className={styles.failure}>
          <Icon name="cloud_off" size={64} color="var(--grey-500)" />
          <h2 className={styles.failureHeading}>{texts.failureHeading}</h2>
          <p className={styles.failureText}>Please check your internet connection and try again.</p>
          <button type="button" className={styles.retry} onClick={retry}>
            Try Again
          </button>
        </div>
      )}
      {load.state === "ready" && (
        <div className={styles.scroll}>
          <LegalContent html={load.content} />
          <div className={styles.tail} />
        </div>
      )}
    </div>
  );
}
