import type { CollectionTile } from "../models/collection_tile";
import { PlaceholderPage } from "./placeholder_page";

export interface SearchScreenProps {
  /** True to search grocery products, false for restaurants and dishes. */
  isMart: boolean;
  /** The "What's on your mind?" tiles, for the hints. */
  collections: readonly CollectionTile[];
  /** Opened inside the home screen's drop-down panel. */
  isOverlay?: boolean;
  /** Put into the box and submitted after the first frame (voice search). */
  initialQuery?: string;
}

/** Stands in until search is built; it takes the arguments its callers pass. */
export function SearchScreen(props: SearchScreenProps) {
  return (
    <PlaceholderPage title="Search">
      {props.initialQuery ? `“${props.initialQuery}”` : undefined}
    </PlaceholderPage>
  );
}
