// The banner pager of a home tab: pictures stay 4 s, animated pictures 7 s, videos play muted until
// they end (at most 15 s); the pager then slides on, wrapping to the first banner.
import { useCallback, useContext, useEffect, useRef, useState } from "react";
import {
  bannerDwellMs,
  bannerFileUrl,
  bannerKey,
  bannerKind,
  bannerPosterUrl,
  type PromoBanner,
} from "../../models/promo_banner";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { RouteCoveredContext } from "../../ui/route";
import { scrollStrip } from "../../ui/scroll_strip";
import { Shimmer, ShimmerBlock } from "../../widgets/shimmer";
import styles from "./home_banners.module.css";

const SLIDE_MS = 600;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export interface HomeBannersProps {
  banners: readonly PromoBanner[];
  isLoading: boolean;
  /** The home tab is on screen. */
  isActive: boolean;
}

export function HomeBanners({ banners, isLoading, isActive }: HomeBannersProps) {
  if (isLoading) {
    return (
      <div className={styles.slot}>
        <Shimmer>
          <ShimmerBlock radius={20} className={styles.loading} />
        </Shimmer>
      </div>
    );
  }
  if (banners.length === 0) return null;
  return <BannerPager banners={banners} isActive={isActive} />;
}

function BannerPager({ banners, isActive }: { banners: readonly PromoBanner[]; isActive: boolean }) {
  const pager = useRef<HTMLDivElement | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animation = useRef<number | undefined>(undefined);
  const latest = useRef({ banners, currentIndex });
  latest.current = { banners, currentIndex };
  // Under a page the pager holds still: sliding there would take frames from the page above.
  const covered = useContext(RouteCoveredContext);
  const coveredNow = useRef(covered);
  coveredNow.current = covered;

  const currentPage = useCallback((): number | undefined => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return undefined;
    return Math.round(box.scrollLeft / box.clientWidth);
  }, []);

  const slideNextBanner = useCallback(() => {
    const box = pager.current;
    const count = latest.current.banners.length;
    if (!box || count < 2 || coveredNow.current) return;
    const current = currentPage() ?? 0;
    const target = current + 1 < count ? current + 1 : 0;
    const from = box.scrollLeft;
    const to = target * box.clientWidth;
    const started = performance.now();
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SLIDE_MS);
      box.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else animation.current = undefined;
    };
    animation.current = requestAnimationFrame(step);
  }, [currentPage]);

  /** One dwell timer for the page shown; every call replaces it. */
  const startBannerAutoScroll = useCallback(
    (index?: number) => {
      clearTimeout(timer.current);
      const list = latest.current.banners;
      if (list.length < 2) return;
      // The page shown is kept from the scroll events: reading the pager's layout here would force a
      // layout in the same task as the feed's first drawing.
      const page = Math.min(index ?? latest.current.currentIndex, list.length - 1);
      if (page < 0) return;
      timer.current = setTimeout(slideNextBanner, bannerDwellMs(list[page]));
    },
    [slideNextBanner],
  );

  // A new list of banners restarts the timer for the page shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every new list, read through `latest`
  useEffect(() => {
    startBannerAutoScroll();
  }, [banners, startBannerAutoScroll]);

  // Coming back to the tab, or from the page over it, gives the current page a full dwell again.
  const wasShown = useRef(isActive && !covered);
  useEffect(() => {
    const shown = isActive && !covered;
    if (shown && !wasShown.current) startBannerAutoScroll(latest.current.currentIndex);
    wasShown.current = shown;
  }, [isActive, covered, startBannerAutoScroll]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  function onScroll() {
    const page = currentPage();
    if (page === undefined || page === latest.current.currentIndex) return;
    setCurrentIndex(page);
    startBannerAutoScroll(page);
  }

  const single = banners.length === 1;
  return (
    <div className={styles.slot}>
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        data-testid="banner-pager"
        {...scrollStrip("Offers")}
      >
        {banners.map((banner, i) => (
          <div key={bannerKey(banner, i)} className={styles.page}>
            <BannerItemWidget
              banner={banner}
              isSingleBanner={single}
              isActive={isActive && currentIndex === i}
              isFirstShown={isActive && i === 0}
              onVideoEnd={slideNextBanner}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface BannerItemWidgetProps {
  banner: PromoBanner;
  isSingleBanner: boolean;
  isActive: boolean;
  /** The first page of the shown tab: the home's main picture as it opens. */
  isFirstShown?: boolean;
  onVideoEnd: () => void;
}

/** One page: a picture, or a muted video that plays while its page is the active one. */
export function BannerItemWidget({
  banner,
  isSingleBanner,
  isActive,
  isFirstShown = false,
  onVideoEnd,
}: BannerItemWidgetProps) {
  const fileUrl = bannerFileUrl(banner);
  if (bannerKind(banner.image) !== "video") {
    return (
      <NetworkImage
        src={fileUrl}
        fit="cover"
        width="100%"
        height="100%"
        alt={banner.title}
        priority={isFirstShown}
        fallback={
          <span className={styles.broken}>
            <Icon name="broken_image" size={50} color="var(--grey-500)" />
          </span>
        }
      />
    );
  }
  return (
    <BannerVideo
      url={fileUrl}
      poster={bannerPosterUrl(banner)}
      loops={isSingleBanner}
      isActive={isActive}
      onVideoEnd={onVideoEnd}
    />
  );
}

/** True once `element` has come within the screen (at once where that cannot be watched). */
function useSeenOnce(element: HTMLElement | null): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (seen || !element) return;
    if (typeof IntersectionObserver === "undefined") {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, seen]);
  return seen;
}

function BannerVideo(props: {
  url: string;
  poster: string | undefined;
  loops: boolean;
  isActive: boolean;
  onVideoEnd: () => void;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The still shows first; the video itself is fetched only once its page has come into view.
  const inView = useSeenOnce(box);
  const [isInitialized, setIsInitialized] = useState(false);
  const ended = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const play = useCallback(() => {
    void video.current?.play().catch(() => {});
  }, []);

  // Becoming active starts the video over; becoming inactive pauses it.
  const wasActive = useRef(props.isActive);
  useEffect(() => {
    const player = video.current;
    if (!player || !isInitialized) return;
    if (props.isActive && !wasActive.current) {
      ended.current = false;
      player.currentTime = 0;
      play();
    } else if (!props.isActive && wasActive.current) {
      player.pause();
    } else if (props.isActive && player.paused && !ended.current) {
      play();
    }
    wasActive.current = props.isActive;
  }, [props.isActive, isInitialized, play]);

  useAppLifecycle((state) => {
    const player = video.current;
    if (!player || !isInitialized) return;
    if (state === "resumed" && latest.current.isActive && player.paused) play();
    if (state === "paused") player.pause();
  });

  function checkEnd() {
    const player = video.current;
    if (!player || !isInitialized || !latest.current.isActive) return;
    const duration = player.duration;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const position = player.currentTime;
    const atEnd = position >= duration - 0.3 || (player.paused && position >= duration - 0.6);
    if (atEnd && !ended.current) {
      ended.current = true;
      latest.current.onVideoEnd();
    }
  }

  return (
    <div ref={setBox} className={styles.videoBox}>
      {!isInitialized && !props.poster && (
        <Shimmer>
          <ShimmerBlock radius={20} className={styles.fill} />
        </Shimmer>
      )}
      <video
        ref={video}
        className={styles.video}
        data-ready={isInitialized}
        src={inView ? props.url : undefined}
        poster={props.poster}
        muted
        playsInline
        loop={props.loops}
        preload={inView ? "auto" : "none"}
        onLoadedData={(e) => {
          e.currentTarget.muted = true;
          setIsInitialized(true);
          if (latest.current.isActive) {
            wasActive.current = true;
            play();
          }
        }}
        onTimeUpdate={checkEnd}
        onEnded={checkEnd}
      />
    </div>
  );
}
