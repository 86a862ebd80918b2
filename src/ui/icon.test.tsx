import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { Icon } from "./icon";

it.each([
  ["delivery_dining", "material-icons", "delivery_dining"],
  ["bolt_outlined", "material-icons-outlined", "bolt"],
  ["shopping_cart_outlined", "material-icons-outlined", "shopping_cart"],
  ["verified_rounded", "material-icons", "verified"],
  ["star_sharp", "material-icons", "star"],
])("%s draws the ligature %s in %s", (name, fontClass, ligature) => {
  const { container } = render(<Icon name={name} size={23} color="#757575" />);
  const glyph = container.firstElementChild!;
  expect(glyph).toHaveClass(fontClass);
  expect(glyph).toHaveTextContent(ligature);
  expect(glyph).toHaveStyle({ fontSize: "23px", color: "#757575" });
});

it("is hidden from screen readers: a button with an icon is named by its words alone", () => {
  const { getByRole } = render(
    <button type="button">
      <Icon name="shopping_cart" /> Reorder <Icon name="chevron_right" />
    </button>,
  );
  expect(getByRole("button", { name: "Reorder" })).toBeInTheDocument();
});
