import type { Area } from "../env";

/** Routes of FAQs and other fixed content. */
export const contentArea: Area = () => {};
