// The top of a home tab: the location header with the membership badge and the avatar, and the
// pinned card with the Food/Grocery switch, the search box and the featured collections.
import type { CSSProperties } from "react";
import {
  type CollectionTile,
  collectionTileId,
  collectionTileImage,
  collectionTileTitle,
} from "../../models/collection_tile";
import { formatDeliveryTime } from "../../models/mart_category";
import { Icon, type IconName } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import hidden from "../../ui/visually_hidden.module.css";
import { BrandFooter } from "../../widgets/brand_footer";
import { RotatingHint } from "../../widgets/rotating_hint";
import { CategorySkeletonItem, Shimmer, ShimmerBlock } from "../../widgets/shimmer";
import styles from "./home_screen.module.css";

/**
 * The accent goes to icons as a colour and, together with the light shade, into the pinned card's
 * style as custom properties. Both therefore have to be CSS colour values, and var() references
 * work in either place.
 */
export interface ModeColours {
  accent: string;
  light: string;
}

export const FOOD_COLOURS: ModeColours = { accent: "var(--brand)", light: "var(--tint-orange)" };
export const GROCERY_COLOURS: ModeColours = { accent: "var(--grocery)", light: "var(--tint-blue)" };

/**
 * These arrays are handed out by reference when there are no usable titles, so a caller that
 * changed one would change the defaults for every later call.
 */
const FOOD_HINTS = ["Pizza", "Burger", "Biryani", "Paneer Tikka", "Ice Cream", "Pasta"];
const GROCERY_HINTS = ["Milk", "Bread", "Eggs", "Atta", "Cooking Oil", "Fruits"];

/** The search hints: the mind tiles' titles without "test", else the mode's defaults. */
export function hintList(mindCollections: readonly CollectionTile[], isGrocery: boolean): string[] {
  // Case is ignored but the whole title must match: "TEST" is dropped, while "Test Kitchen" would
  // stay. If every tile is dropped, the result is the same as for no tiles at all.
  const titles = mindCollections.map(collectionTileTitle).filter((t) => t.toLowerCase() !== "test");
  if (titles.length > 0) return titles;
  return isGrocery ? GROCERY_HINTS : FOOD_HINTS;
}

/** The address's title (before the first comma, "Home" when empty) and what follows it. */
export function addressLines(address: string): { title: string; rest: string | undefined } {
  // Only the first comma splits, so later commas stay in the rest: "Lake View, Pelora Town, North"
  // gives "Lake View" and "Pelora Town, North".
  const comma = address.indexOf(",");
  // Trimming comes before the fallback, so a blank part before the comma also becomes "Home", as
  // in " , Pelora Town".
  const title = (comma < 0 ? address : address.slice(0, comma)).trim() || "Home";
  // Undefined means there was no comma; a trailing comma gives an empty string instead. The two
  // header layouts test for this differently, so the distinction matters to callers.
  const rest = comma < 0 ? undefined : address.slice(comma + 1).trim();
  return { title, rest };
}

export function LocationHeader(props: {
  address: string;
  isGrocery: boolean;
  deliveryTime: string;
  colours: ModeColours;
  onTap: () => void;
}) {
  const { title, rest } = addressLines(props.address);
  // Grocery mode puts the delivery time on the first line and the whole address on the second, as
  // in "To Lake View: Pelora Town". An undefined or empty rest leaves out the colon as well.
  if (props.isGrocery) {
    return (
      <button type="button" className={styles.locationHeader} onClick={props.onTap}>
        <span className={hidden.hidden}>Delivery location</span>
        <span className={styles.locationLines}>
          <span className={styles.groceryTime}>{formatDeliveryTime(props.deliveryTime)}</span>
          <span className={styles.groceryTo}>
            <span className={styles.ellipsis}>
              To <b>{title}</b>
              {rest ? `: ${rest}` : ""}
            </span>
            <Icon name="keyboard_arrow_down" size={16} color="var(--ink)" />
          </span>
        </span>
      </button>
    );
  }
  // Food mode gives the title a line of its own. Without a comma the second line falls back to the
  // full address, so "Lake View" appears on both lines.
  return (
    <button type="button" className={styles.locationHeader} onClick={props.onTap}>
      <span className={hidden.hidden}>Delivery location</span>
      <Icon name="navigation" size={22} color={props.colours.accent} />
      <span className={styles.locationLines}>
        <span className={styles.locationTitle}>
          <span className={styles.ellipsis}>{title}</span>
          <Icon name="keyboard_arrow_down" size={20} color="var(--ink)" />
        </span>
        <span className={`${styles.locationRest} ${styles.ellipsis}`}>{rest ?? props.address}</span>
      </span>
    </button>
  );
}

/**
 * The accessible name is the same for members and non-members, so lookups by name find the button
 * in both states; only the visible text and the style tell them apart.
 */
export function MembershipBadge({ isProUser, onTap }: { isProUser: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={isProUser ? styles.proBadge : styles.buyBadge}
      onClick={onTap}
      aria-label="Pelora Pro"
    >
      {isProUser ? (
        <span className={styles.proText}>PRO</span>
      ) : (
        <>
          <span className={styles.buyText}>BUY</span>
          <span className={`${styles.proText} ${styles.proSmall}`}>PRO</span>
        </>
      )}
    </button>
  );
}

/** The pinned card's tallest and shortest heights: taller while featured tiles load or exist. */
export function stickyHeaderHeights(isLoadingCollections: boolean, featured: readonly CollectionTile[]) {
  // Loading counts as having tiles because the placeholder row takes up the same space. The card
  // goes from 230 to 170 with that row and from 130 to 70 without it; the difference of 60 is the
  // full range of the shrink value.
  const max = isLoadingCollections || featured.length > 0 ? 230 : 130;
  return { max, min: max - 60 };
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/**
 * The card keeps no state of its own: the scroll shrink, the search text and the selected tab all
 * come from the parent. The whole set is also spread into the switch halves and the search box, so
 * a prop added here reaches them too.
 */
export interface PinnedCardProps {
  tabIndex: 0 | 1;
  colours: ModeColours;
  /** How far the card has shrunk, 0 to 60. */
  shrink: number;
  onSwitchTab: (index: number) => void;
  searchText: string;
  /** The search hints, turning every 3 s while `canTurnHint` holds. */
  hints: readonly string[];
  canTurnHint: () => boolean;
  onSearchTap: () => void;
  onVoiceTap: () => void;
  onClear: () => void;
  isLoadingCollections: boolean;
  featured: readonly CollectionTile[];
  onFeaturedTap: (tile: CollectionTile) => void;
}

export function PinnedCard(props: PinnedCardProps) {
  const s = props.shrink;
  // The switch gives up its height first, one pixel for each pixel of shrink, and is gone at 48.
  // At a shrink of 30 it is 18 high with an opacity of 0.375.
  const switchHeight = clamp(48 - s, 0, 48);
  const switchOpacity = switchHeight / 48;
  // The bracket is the shrink the switch could not absorb, so the gap stays at 16 until the switch
  // has gone. At the full 60 the switch is 0 and the gap is 16 - (60 - 48) = 4: together they lose
  // exactly the 60 by which the card's height changes.
  const gap = clamp(16 - (s - (48 - switchHeight)), 0, 16);
  // The cast is needed because React's style type has no keys for custom properties.
  const cardStyle = {
    "--light": props.colours.light,
    "--accent": props.colours.accent,
  } as CSSProperties;
  // Near zero opacity the switch is left out rather than just made transparent, so its buttons
  // cannot be focused or pressed on a shrunken card. Loading takes precedence over tiles already
  // present, and a tile without an id uses its position as its key.
  return (
    <div className={styles.pinnedCard} style={cardStyle}>
      {switchOpacity > 0.01 && (
        <div className={styles.switch} style={{ height: switchHeight, opacity: switchOpacity }}>
          <SwitchHalf index={0} label="Food" icon="restaurant" {...props} />
          <SwitchHalf index={1} label="Grocery" icon="shopping_basket" {...props} />
        </div>
      )}
      <div style={{ height: gap }} />
      <SearchBox {...props} />
      {props.isLoadingCollections ? (
        <div className={styles.featuredRow} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <Shimmer key={i}>
              <ShimmerBlock width={65} height={80} radius={12} />
            </Shimmer>
          ))}
        </div>
      ) : props.featured.length > 0 ? (
        <div className={`${styles.featuredRow} ${styles.scrollsSideways}`}>
          {props.featured.map((tile, i) => (
            <button
              key={`${collectionTileId(tile) ?? i}`}
              type="button"
              className={styles.featuredTile}
              aria-label={collectionTileTitle(tile) || "Collection"}
              onClick={() => props.onFeaturedTap(tile)}
            >
              <NetworkImage
                src={collectionTileImage(tile)}
                fit="cover"
                width="100%"
                height="100%"
                fallback={
                  <span className={styles.featuredFallback}>
                    <Icon name="fastfood" size={28} color="var(--brand)" />
                  </span>
                }
              />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function SwitchHalf(props: PinnedCardProps & { index: 0 | 1; label: string; icon: IconName }) {
  const selected = props.index === props.tabIndex;
  return (
    <button
      type="button"
      className={styles.switchHalf}
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => {
        // A tap on the selected half is ignored, so the parent hears only about real changes of
        // tab.
        if (!selected) props.onSwitchTab(props.index);
      }}
    >
      <Icon name={props.icon} size={18} color={selected ? "var(--white)" : "var(--grey-600)"} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * The hint word's key joins the tab and the hint index, so React mounts a new element on each turn
 * and on a change of tab instead of editing the old text in place.
 */
function SearchBox(props: PinnedCardProps) {
  // This one test picks both the face (turning hints or the typed text) and the end button (voice
  // or clear). Only a zero-length string counts as empty; a single space shows as text with the
  // clear button.
  const empty = props.searchText === "";
  return (
    <div className={styles.searchBox}>
      <button type="button" className={styles.searchTap} aria-label="Search" onClick={props.onSearchTap}>
        <Icon name="search" size={22} color={props.colours.accent} />
      </button>
      {/* Drawn over the button, outside it: the button is named "Search" whatever the text shows. */}
      <span className={styles.searchFace} aria-hidden="true">
        {empty ? (
          <RotatingHint count={props.hints.length} canTurn={props.canTurnHint}>
            {(index) => (
              <span className={styles.hint}>
                Search{" "}
                <span key={`${props.tabIndex}-${index}`} className={styles.hintWord}>
                  '{props.hints[index]}'
                </span>
              </span>
            )}
          </RotatingHint>
        ) : (
          <span className={styles.searchInput}>{props.searchText}</span>
        )}
      </span>
      {empty ? (
        <>
          <span className={styles.searchDivider} />
          <button
            type="button"
            className={styles.searchEnd}
            aria-label="Voice search"
            onClick={props.onVoiceTap}
          >
            <Icon name="mic" size={22} color={props.colours.accent} />
          </button>
        </>
      ) : (
        <button type="button" className={styles.searchEnd} aria-label="Clear search" onClick={props.onClear}>
          <Icon name="close" size={20} color="var(--grey-600)" />
        </button>
      )}
    </div>
  );
}

export function MindSection(props: {
  isLoading: boolean;
  tiles: readonly CollectionTile[];
  colours: ModeColours;
  onTap: (tile: CollectionTile) => void;
}) {
  // Once loading has ended with no tiles, the heading goes too, so no empty section is left. While
  // loading, placeholders show even if tiles were passed.
  if (!props.isLoading && props.tiles.length === 0) return null;
  // With more than four tiles each is slightly narrower, so 4.2 widths fit instead of 4, before
  // any spacing. In a row 430 px wide that is 100 px a tile rather than 105.
  const width = props.tiles.length > 4 ? "calc((100% - 10px) / 4.2)" : "calc((100% - 10px) / 4)";
  return (
    <section className={styles.mind}>
      <h2 className={styles.sectionHeading}>What's on your mind?</h2>
      {props.isLoading ? (
        <div className={styles.mindRow} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <CategorySkeletonItem key={i} />
          ))}
        </div>
      ) : (
        <div className={`${styles.mindRow} ${styles.scrollsSideways}`}>
          {props.tiles.map((tile, i) => (
            <button
              key={`${collectionTileId(tile) ?? i}`}
              type="button"
              className={styles.mindCircle}
              style={{ width }}
              onClick={() => props.onTap(tile)}
            >
              <NetworkImage
                src={collectionTileImage(tile)}
                fit="cover"
                width={66}
                height={66}
                className={styles.mindPicture}
                fallback={
                  <span className={styles.mindFallback}>
                    <Icon name="fastfood" size={30} color={props.colours.accent} />
                  </span>
                }
              />
              <span className={styles.mindTitle}>{collectionTileTitle(tile)}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

export function HomeFooter() {
  return <BrandFooter centred heartColor="var(--grocery)" lineColor="var(--grey-500)" />;
}
