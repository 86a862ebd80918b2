import { ValueNotifier } from "../ui/notifiers";

/** True once the Food tab's restaurants first arrived: the shell then builds the Grocery tab, idly. */
export const foodFeedLoaded = new ValueNotifier<boolean>(false);
