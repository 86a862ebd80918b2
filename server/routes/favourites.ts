import type { Area } from "../env";

/** Routes of favourites: GET /api/user/favourites, POST /api/user/favourites/toggle. */
export const favouritesArea: Area = () => {};
