import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { CartItem } from "../../models/cart_item";
import { brandKey, type MartProduct } from "../../models/mart_product";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { renderWithNavigator } from "../../ui/testing";
import { BrandProductsScreen } from "./brand_products_screen";

/**
 * Gives pending work twenty zero-delay timer turns, each inside act, so a chain of promises in the
 * cart and the renders it causes are done before the next expectation. A single turn could end
 * halfway along such a chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Reads the instance at the time of the call instead of holding one from module load.
 */
const cart = () => CartService.instance;
let catalogue: MartProduct[];

/** The brand's products as the product page collects them from the catalogue. */
function brand(name: string): MartProduct[] {
  // Only the argument is lowercased here, so this relies on brandKey giving lowercase keys.
  return catalogue.filter((p) => brandKey(p) === name.toLowerCase());
}

function card(name: string) {
  return screen.getByRole("article", { name });
}

beforeEach(async () => {
  // The guest test sets this back to false before it renders; the other tests add to the cart as a
  // member.
  await preferences().setBool(PREF.isProUser, true);
  const standIn = installStandIn();
  catalogue = (await standIn.call("/api/mart-products")).body.mart_products;
  await cart().ensureLoaded();
});

afterEach(() => vi.unstubAllGlobals());

describe("the brand page", () => {
  it("says so when the brand has no products", () => {
    renderWithNavigator(<BrandProductsScreen brandName="Nobody" products={[]} />);
    expect(screen.getByRole("heading", { name: "Nobody" })).toBeInTheDocument();
    expect(screen.getByText("No items found for this brand")).toBeInTheDocument();
  });

  it("counts the packs of the family together while each card changes only its own line", async () => {
    const family = brand("Farm Fresh");
    expect(family.map((p) => p.name)).toEqual(["Farm Fresh Lime Soda", "Farm Fresh Ginger Fizz"]);
    // Guards the fixture: the page shares counts only between names containing brandFamilyName, so
    // without this the totals below would have no basis.
    expect(family.every((p) => String(p.name).toLowerCase().includes(config.brandFamilyName))).toBe(true);
    const [soda, fizz] = family;
    // This line is put in the cart directly and has no shop, which tells it apart below from the
    // line the page builds itself with shop 0.
    await cart().addToGroceryCart(
      new CartItem({ id: Number(soda.id), name: "Soda", price: 30, mrp: 35, quantity: 2, type: "mart" }),
    );
    renderWithNavigator(<BrandProductsScreen brandName="Farm Fresh" products={family} />);
    // Matches text made of digits alone, so prices with a currency sign and discount labels are
    // passed over; a card without a stepper gives undefined.
    const count = (name: string) => within(card(name)).queryByText(/^\d+$/)?.textContent;
    // The soda shows its own 2 plus 0 for the fizz, and the fizz its own 0 plus the soda's 2.
    expect([count("Farm Fresh Lime Soda"), count("Farm Fresh Ginger Fizz")]).toEqual(["2", "2"]);

    // The fizz shows 2 but has no line of its own, so this plus adds a new line and leaves the
    // soda's at 2.
    fireEvent.click(within(card("Farm Fresh Ginger Fizz")).getByRole("button", { name: "Add one" }));
    await settle();
    expect(cart().groceryCart.map((l) => [l.id, l.quantity, l.shopId, l.shopName, l.price])).toEqual([
      [soda.id, 2, undefined, undefined, 30],
      [fizz.id, 1, 0, "Grocivo", 30],
    ]);
    // Both cards now add up 2 sodas and 1 fizz.
    expect([count("Farm Fresh Lime Soda"), count("Farm Fresh Ginger Fizz")]).toEqual(["3", "3"]);

    // The fizz's own quantity goes from 1 to 0, which takes its line out of the cart.
    fireEvent.click(within(card("Farm Fresh Ginger Fizz")).getByRole("button", { name: "Remove one" }));
    await settle();
    expect([count("Farm Fresh Lime Soda"), count("Farm Fresh Ginger Fizz")]).toEqual(["2", "2"]);
    // The fizz has no line of its own any more: its minus does nothing to the soda's.
    fireEvent.click(within(card("Farm Fresh Ginger Fizz")).getByRole("button", { name: "Remove one" }));
    await settle();
    expect(cart().groceryCart.map((l) => [l.id, l.quantity])).toEqual([[soda.id, 2]]);
  });

  it("a product outside the family shows only its own quantity", async () => {
    const kavur = brand("Kavur Farms");
    const curd = kavur.find((p) => p.name === "Kavur Farms Fresh Curd")!;
    await cart().addToGroceryCart(
      new CartItem({ id: 29, name: "Soda", price: 30, mrp: 35, quantity: 2, type: "mart" }),
    );
    renderWithNavigator(
      <BrandProductsScreen brandName="Kavur Farms" products={[...kavur, ...brand("Farm Fresh")]} />,
    );
    // The curd's name lacks the family text, so neither the soda line in the cart nor the family
    // packs in the list count for it, and it offers "Add" instead of a stepper.
    expect(within(card(String(curd.name))).getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("shows prices as sent, the tag, and the discount from price and mrp", () => {
    renderWithNavigator(
      <BrandProductsScreen
        brandName="Test"
        products={[
          { id: 1, name: "Curd", price: 45, mrp: 50, tag: "Daily" },
          { id: 2, name: "Milk", price: 45, mrp: 45 },
          { id: 3, name: "Ghee", price: "45.50" },
        ]}
      />,
    );
    const curd = card("Curd");
    // (50 - 45) / 50 is 10%.
    expect(within(curd).getByText("10% OFF")).toBeInTheDocument();
    expect(within(curd).getByText("DAILY")).toBeInTheDocument();
    expect(within(curd).getByText("₹45").tagName).toBe("B");
    expect(within(curd).getByText("₹50").tagName).toBe("S");
    const milk = card("Milk");
    expect(within(milk).queryByText(/% OFF/)).not.toBeInTheDocument();
    // An mrp equal to the price gives no discount label, yet this card still shows it struck
    // through.
    expect(within(milk).getByText("₹45", { selector: "s" })).toBeInTheDocument();
    expect(within(card("Ghee")).getByText("₹45.50")).toBeInTheDocument();
  });

  it("shows and adds a product at its selling price, as every grocery card does", async () => {
    renderWithNavigator(
      <BrandProductsScreen
        brandName="Test"
        products={[{ id: 7, name: "Paneer", price: 120, selling_price: "99", mrp: 140 }]}
      />,
    );
    const paneer = card("Paneer");
    expect(within(paneer).getByText("₹99").tagName).toBe("B");
    // The discount starts from the selling price: (140 - 99) / 140 is 29.3%, shown as 29. Counting
    // from the price of 120 would give 14.
    expect(within(paneer).getByText("29% OFF")).toBeInTheDocument();
    fireEvent.click(within(paneer).getByRole("button", { name: "Add" }));
    await settle();
    expect(cart().groceryCart.map((l) => [l.id, l.price, l.mrp])).toEqual([[7, 99, 140]]);
  });

  it("an empty image name still asks for the image path", () => {
    const { container } = renderWithNavigator(
      <BrandProductsScreen
        brandName="Test"
        products={[
          { id: 1, name: "Curd", image: "" },
          { id: 2, name: "Milk" },
        ]}
      />,
    );
    // Only a missing image leads to the placeholder; an empty name is still joined to the image
    // path, which then ends in a slash.
    expect([...container.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      `${config.serviceBaseUrl}/api/image/`,
      `${config.placeholderImageBaseUrl}/150`,
    ]);
  });

  it("a guest adding from here is offered the membership", async () => {
    // Changed after setup has already loaded the cart, so the membership check has to read the
    // preference when the product is added.
    await preferences().setBool(PREF.isProUser, false);
    renderWithNavigator(<BrandProductsScreen brandName="Farm Fresh" products={brand("Farm Fresh")} />);
    fireEvent.click(within(card("Farm Fresh Lime Soda")).getByRole("button", { name: "Add" }));
    expect(await screen.findByRole("button", { name: "Skip for now" })).toBeInTheDocument();
  });

  it("a tap on a card opens the product pages on the brand's list", async () => {
    renderWithNavigator(<BrandProductsScreen brandName="Farm Fresh" products={brand("Farm Fresh")} />);
    fireEvent.click(
      within(card("Farm Fresh Ginger Fizz")).getByRole("button", { name: "Farm Fresh Ginger Fizz" }),
    );
    expect(await screen.findByRole("dialog", { name: "Farm Fresh Ginger Fizz" })).toBeInTheDocument();
  });
});
