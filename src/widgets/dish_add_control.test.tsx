/*
 * Checks when the add-ons picker's module is loaded by the dish control: not for a dish without
 * options, and once for a customisable one, on the press that precedes the tap. A mocked module
 * factory counts the loads, and the final click goes through customiseDish to the real picker.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { FoodProduct } from "../models/food_product";
import { renderWithNavigator } from "../ui/testing";
import { customiseDish, DishAddControl } from "./dish_add_control";

// Counts how often the picker's code is fetched: the factory runs once per load of the module.
const fetched = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter has to come from vi.hoisted.
vi.mock("./add_ons_picker", async (importOriginal) => {
  fetched.count++;
  return importOriginal();
});

const thali: FoodProduct = {
  id: 1201,
  name: "Veg Thali",
  selling_price: 180,
  customizations: [{ name: "Bread", type: "single", options: [{ name: "Roti", price: 0 }] }],
};
const shop = { shopId: 12, shopName: "Annapoorna" };

describe("DishAddControl's way into the add-ons picker", () => {
  it("fetches the picker once on the first press of ADD +, before the tap, and a plain ADD fetches nothing", async () => {
    const onAdd = vi.fn();
    const { nav } = renderWithNavigator(
      <>
        <DishAddControl
          dish={{ ...thali, id: 1202 }}
          customisable={false}
          height={32}
          onAdd={onAdd}
          onCustomise={() => {}}
        />
        <DishAddControl
          dish={thali}
          customisable
          height={32}
          onAdd={onAdd}
          onCustomise={() => customiseDish(nav, thali, shop)}
        />
      </>,
    );
    // Both buttons' names begin with ADD, so they are told apart by document order.
    const [plain, customise] = screen.getAllByRole("button", { name: /^ADD/ });
    fireEvent.pointerDown(plain);
    // Gives a wrongly started load a chance to reach the factory before the zero is checked.
    await act(() => Promise.resolve());
    expect(fetched.count).toBe(0);

    // Pressing twice shows that a repeated preload does not load the module again.
    fireEvent.pointerDown(customise);
    fireEvent.pointerDown(customise);
    await vi.waitFor(() => expect(fetched.count).toBe(1));
    fireEvent.click(customise);
    expect(await screen.findByRole("dialog", { name: /Customise/ })).toBeInTheDocument();
    expect(fetched.count).toBe(1);
    expect(onAdd).not.toHaveBeenCalled();
  });
});
