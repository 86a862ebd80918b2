import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

/**
 * The shops the customer hid from the home list: their ids as texts, in the order of hiding, kept on
 * the device only. Each operation rejects when the preferences cannot be read or written, so callers
 * can tell a stored change from a failed one.
 */
export const hiddenShops = {
  async ids(): Promise<string[]> {
    return (await preferences().getStringList(PREF.hiddenShops)) ?? [];
  },

  /** Appends the id unless it is empty or already hidden; resolves once stored. */
  async hide(id: string): Promise<void> {
    const ids = await hiddenShops.ids();
    if (id === "" || ids.includes(id)) return;
    await preferences().setStringList(PREF.hiddenShops, [...ids, id]);
  },

  /** Removes the id when it is hidden; resolves once stored. */
  async unhide(id: string): Promise<void> {
    const ids = await hiddenShops.ids();
    if (!ids.includes(id)) return;
    await preferences().setStringList(
      PREF.hiddenShops,
      ids.filter((x) => x !== id),
    );
  },
};
