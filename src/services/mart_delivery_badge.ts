import { ValueNotifier } from "../ui/notifiers";

/** The Grocery tab's badge; whichever tab loaded the grocery categories last sets it. */
export const martDeliveryTimeNotifier = new ValueNotifier<string>("15 MIN");
