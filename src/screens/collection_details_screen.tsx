import { PlaceholderPage } from "./placeholder_page";

export interface CollectionDetailsScreenProps {
  title: string;
  image: string;
  baseUrl: string;
  isMart: boolean;
  /** A featured collection's id; the other id is left out. */
  collectionId?: number;
  /** A "What's on your mind?" collection's id. */
  mindItemId?: number;
}

/** Stands in until the collection page is built; it takes the arguments its callers pass. */
export function CollectionDetailsScreen(props: CollectionDetailsScreenProps) {
  return <PlaceholderPage title={props.title || "Collection"} />;
}
