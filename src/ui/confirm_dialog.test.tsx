/*
 * Asks a yes/no question through a navigator and checks the promise that comes back: true or false
 * for a button, undefined for a dismissal. The cases share one helper that opens the dialog over a
 * page, so a stack of one route afterwards means that the dialog has gone.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type ConfirmDialogProps, showConfirmDialog } from "./confirm_dialog";
import { renderWithNavigator } from "./testing";

const question: ConfirmDialogProps = {
  title: "Delete Address",
  message: "Are you sure?",
  confirmText: "YES",
  cancelText: "NO",
};

function ask(props: Partial<ConfirmDialogProps> = {}) {
  const view = renderWithNavigator(<p>page</p>);
  // act runs its callback at once, so the promise is set before ask returns; it stays pending
  // until the dialog closes, which is why it is handed back and not awaited here.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showConfirmDialog(view.nav, { ...question, ...props }, { barrierDismissible: true });
  });
  return { ...view, answer };
}

describe("confirm dialog", () => {
  it.each([
    { tap: "YES", answer: true },
    { tap: "NO", answer: false },
    { tap: "Close", answer: false },
  ])("answers $answer for $tap and closes", async ({ tap, answer }) => {
    const user = userEvent.setup();
    // closable adds the Close mark, which pops with false as the cancel button does; without it
    // the third row would find no such button.
    const view = ask({ closable: true });
    const dialog = await screen.findByRole("dialog", { name: "Delete Address" });
    await user.click(within(dialog).getByRole("button", { name: tap }));
    expect(await view.answer).toBe(answer);
    expect(dialog).not.toBeInTheDocument();
    expect(view.nav.routes).toHaveLength(1);
  });

  it.each([
    ["a tap outside", (view: ReturnType<typeof ask>) => view.tapBarrier()],
    ["the back action", (view: ReturnType<typeof ask>) => view.pressBack()],
  ])("answers undefined when dismissed by %s", async (_, dismiss) => {
    const view = ask();
    await screen.findByRole("dialog");
    dismiss(view);
    expect(await view.answer).toBeUndefined();
    expect(view.nav.routes).toHaveLength(1);
  });

  it.each([
    [{}, ["NO", "YES"]],
    [{ confirmFirst: true }, ["YES", "NO"]],
  ])("orders its buttons (%o)", async (props, names) => {
    // closable is left out, so the two answers are the dialog's only buttons and their order can
    // be compared whole.
    ask(props);
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(names);
  });

  it("names itself by its label where given, and can be an alert", async () => {
    // The label replaces the title as the accessible name, while the title is still drawn as text.
    ask({ label: "Microphone", role: "alertdialog" });
    expect(await screen.findByRole("alertdialog", { name: "Microphone" })).toHaveTextContent(
      "Delete Address",
    );
  });
});
