import type { Area } from "../env";

/** Routes of push messages: token upload and the event stream. */
export const pushArea: Area = () => {};
