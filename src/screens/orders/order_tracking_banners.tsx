// The lower half of the tracking page: the care number and store address from the settings, and the
// promotions carousel with the backend's tracking banners or two built-in slides.

import { useEffect, useRef, useState } from "react";
import { fetchBanners } from "../../api/content";
import { fetchSettings } from "../../api/settings";
import { type PromoBanner, readPromoBanners } from "../../models/promo_banner";
import { isRecord, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { scrollStrip } from "../../ui/scroll_strip";
import styles from "./order_tracking_screen.module.css";

export interface TrackingSettings {
  careNumber: string;
  /** The store's address, from the settings for grocery orders. */
  storeAddress: string | undefined;
  banners: PromoBanner[];
}

/** Reads the settings, then the tracking banners, once per screen. */
export function useTrackingSettings(props: { orderType?: string; shopAddress?: string }): TrackingSettings {
  const scope = useScreenScope();
  const [settings, setSettings] = useState<TrackingSettings>({
    careNumber: "",
    storeAddress: props.shopAddress,
    banners: [],
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the screen starts.
  useEffect(() => {
    void (async () => {
      const now = Date.now();
      const body = await fetchSettings({ signal: scope.signal });
      if (body && scope.isShown()) {
        setSettings((prev) => ({
          ...prev,
          careNumber: readText(body.customer_care_number),
          storeAddress:
            props.orderType === "mart" && body.seller_address !== undefined && body.seller_address !== null
              ? readText(body.seller_address)
              : prev.storeAddress,
        }));
      }
      if (!scope.isShown()) return;
      const reply = await fetchBanners("tracking", now, { signal: scope.signal });
      if (reply.kind !== "response" || reply.status !== 200 || !scope.isShown()) return;
      try {
        const banners = readPromoBanners(isRecord(reply.body) ? reply.body.data : undefined);
        setSettings((prev) => ({ ...prev, banners }));
      } catch {
        // A `data` that is no list keeps the banners as they were.
      }
    })();
  }, []);

  return settings;
}

export const CAROUSEL_PERIOD_MS = 5_000;

/** A banner's picture: full addresses as they are, file names under the image path. */
export function trackingBannerUrl(image: string): string {
  return imageUrl(image, { keepFullAddresses: true });
}

export function TrackingCarousel({ banners }: { banners: PromoBanner[] }) {
  const [page, setPage] = useState(0);
  const pages = banners.length > 0 ? banners.length : 2;
  const strip = useRef<HTMLElement>(null);

  useEffect(() => {
    const timer = setInterval(() => setPage((current) => (current + 1) % pages), CAROUSEL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [pages]);

  useEffect(() => {
    const element = strip.current;
    if (!element || typeof element.scrollTo !== "function") return;
    element.scrollTo({ left: page * element.clientWidth, behavior: "smooth" });
  }, [page]);

  const slides =
    banners.length > 0
      ? banners.map((banner, index) => (
          <div key={`${index}_${banner.image}`} className={styles.slide} aria-current={index === page}>
            <NetworkImage
              className={styles.bannerCard}
              src={banner.image ? trackingBannerUrl(banner.image) : undefined}
              fit="contain"
              alt={banner.title}
              fallback={<BuiltInSlide index={index} />}
            />
          </div>
        ))
      : [0, 1].map((index) => (
          <div key={index} className={styles.slide} aria-current={index === page}>
            <BuiltInSlide index={index} />
          </div>
        ));

  return (
    <section className={styles.carousel} ref={strip} data-page={page} {...scrollStrip("Offers", "region")}>
      {slides}
    </section>
  );
}

/** The two slides shown without banners, or where a banner's picture fails. */
export function BuiltInSlide({ index }: { index: number }) {
  const film = index === 0;
  return (
    <div className={film ? styles.filmSlide : styles.snackSlide}>
      <div className={styles.slideText}>
        <strong className={styles.slideTitle}>{film ? "The Monsoon Heist" : "Crunch Time Match Day!"}</strong>
        <span>{film ? "In cinemas now." : "Chips & more starting"}</span>
        <span>{film ? "Get your tickets now." : "at ₹9 only!"}</span>
        <button type="button" className={film ? styles.bookButton : styles.orderButton}>
          {film ? "BOOK NOW" : "ORDER NOW"}
        </button>
      </div>
      <div className={styles.slideArt}>
        <Icon name={film ? "movie" : "sports_cricket"} size={48} />
      </div>
    </div>
  );
}
