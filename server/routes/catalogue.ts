import type { Area } from "../env";

/** Routes of the catalogue: shops, dishes, grocery, collections, banners. */
export const catalogueArea: Area = () => {};
