import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { groupFaqs, HelpCategoryScreen, HelpSupportScreen, readFaqItem } from "./help_support_screen";

let dialler: FakeLauncher;
// A new launcher for each test, so launched starts empty and the exact comparisons below hold in
// whatever order the tests run.
beforeEach(() => {
  dialler = new FakeLauncher();
  setLauncher(dialler);
});
// Removes the stubbed fetch, so one test's answers do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/** The help page over the account page, with the answers the test gives instead of the stand-in's own. */
function show(answers: { settings?: unknown; faqs?: unknown; status?: number }) {
  // Builds a new Response on each call, because a response body can be read just once.
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Any address that does not end in "/api/settings" gets the faqs answer.
    const body = url.endsWith("/api/settings") ? answers.settings : answers.faqs;
    // An answer left out becomes {}, which means no care number for the settings and an empty list
    // for the FAQs. The status applies to both requests.
    return new Response(JSON.stringify(body ?? {}), { status: answers.status ?? 200 });
  });
  vi.stubGlobal("fetch", fetch);
  const view = renderWithNavigator(<p>My Account</p>);
  // The promise is deliberately not awaited; the tests wait for the page's content instead.
  void view.nav.push(pageRoute(() => <HelpSupportScreen />));
  return view;
}

/**
 * The text of the category rows. The icon's name is part of a row's textContent, so it is cut out,
 * and rows left blank are dropped.
 */
const rows = () =>
  screen
    .queryAllByRole("listitem")
    .map((li) => li.textContent?.replace("chevron_right", ""))
    .filter(Boolean);

describe("readFaqItem", () => {
  // The "true" row shows that the flag is not judged by truthiness: a non-empty string would pass
  // such a test, yet it must not offer the call.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["true", false],
    [undefined, false],
  ])("need_customer_care_number %j offers the call: %s", (flag, expected) => {
    expect(readFaqItem({ need_customer_care_number: flag }).needCustomerCareNumber).toBe(expected);
  });

  it("fills the defaults", () => {
    // Covers three kinds of input at once: null takes the default, the number 5 becomes text, and
    // the absent answer becomes an empty string.
    expect(readFaqItem({ category: null, question: 5 })).toEqual({
      category: "General Issues",
      question: "5",
      answer: "",
      needCustomerCareNumber: false,
    });
  });

  it("groups in first-seen order, keeping the list order inside a group", () => {
    // The entry without a category stands between the two of "A", so the test also proves that a
    // group collects entries that are not neighbours.
    const faqs = [{ category: "A", question: "1" }, { question: "2" }, { category: "A", question: "3" }];
    const groups = groupFaqs(faqs.map(readFaqItem));
    expect([...groups.keys()]).toEqual(["A", "General Issues"]);
    expect(groups.get("A")?.map((f) => f.question)).toEqual(["1", "3"]);
  });
});

describe("HelpSupportScreen", () => {
  it("lists the stand-in's categories and opens one with its questions", async () => {
    installStandIn();
    const view = renderWithNavigator(<p>My Account</p>);
    void view.nav.push(pageRoute(() => <HelpSupportScreen />));
    await screen.findByText("Orders & Delivery");
    expect(rows()).toContain("General Issues");
    fireEvent.click(screen.getByRole("button", { name: /Orders & Delivery/ }));
    expect(await screen.findByRole("heading", { name: "Orders & Delivery" })).toBeInTheDocument();
    expect(screen.getByText("Where is my order?")).toBeInTheDocument();
  });

  it("dials the care number given as a number, from the card and from an answer", async () => {
    // The care number is a number and the flag is the text "1", so this also covers both
    // conversions on the way to the link.
    show({
      settings: { customer_care_number: 911800000222 },
      faqs: {
        faqs: [{ category: "Pay", question: "Refund?", answer: "Soon.", need_customer_care_number: "1" }],
      },
    });
    // Letter case tells the two buttons apart: the card's label is in capitals, the answer's is
    // not.
    fireEvent.click(await screen.findByRole("button", { name: /CALL CUSTOMER CARE/ }));
    expect(dialler.launched).toEqual(["tel:911800000222"]);
    fireEvent.click(screen.getByRole("button", { name: /Pay/ }));
    fireEvent.click(await screen.findByText("Refund?"));
    fireEvent.click(screen.getByRole("button", { name: /Call Customer Care/ }));
    expect(dialler.launched).toEqual(["tel:911800000222", "tel:911800000222"]);
  });

  it("without a care number both calls say so and open nothing", async () => {
    show({
      settings: { customer_care_number: null },
      faqs: { faqs: [{ question: "Q", need_customer_care_number: 1 }] },
    });
    fireEvent.click(await screen.findByRole("button", { name: /CALL CUSTOMER CARE/ }));
    expect(await screen.findByText("Customer care number not set yet by Admin!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /General Issues/ }));
    fireEvent.click(await screen.findByText("Q"));
    fireEvent.click(screen.getByRole("button", { name: /Call Customer Care/ }));
    // Asks for at least one message, not exactly one, since the message from the first call may
    // still be on the page.
    await waitFor(() =>
      expect(screen.getAllByText("Customer care number not set yet by Admin!").length).toBeGreaterThan(0),
    );
    expect(dialler.launched).toEqual([]);
  });

  // The message must repeat the number just as the settings gave it, so that the user can dial it
  // by hand.
  it.each([
    ["a number the dialler refuses", "1800 000 222"],
    ["a number with a query", "+911800?x=1"],
  ])("reports %s instead of dialling it", async (_name, number) => {
    show({ settings: { customer_care_number: number }, faqs: { faqs: [] } });
    fireEvent.click(await screen.findByRole("button", { name: /CALL CUSTOMER CARE/ }));
    expect(await screen.findByText(`Could not open dialer. Please call: ${number}`)).toBeInTheDocument();
    expect(dialler.launched).toEqual([]);
  });

  // The first case fails both requests; the second succeeds but has text where the list belongs.
  // Either way loading must end and the care card must stay usable.
  it.each([
    ["a status other than 200", { status: 500 }],
    ["faqs that are not a list", { settings: {}, faqs: { faqs: "x" } }],
  ])("after %s shows the care card and no queries", async (_name, answers) => {
    show(answers);
    expect(await screen.findByText("No support queries available.")).toBeInTheDocument();
    expect(screen.getByText("Facing Issues?")).toBeInTheDocument();
  });

  it("fades the header in over the first 50 pixels of scrolling", async () => {
    show({ faqs: { faqs: [] } });
    const scroll = await screen.findByTestId("help-scroll");
    const title = screen.getByRole("heading", { name: "Help & Support" });
    expect(title.style.opacity).toBe("0");
    // At 25 of 50 pixels the opacity is 0.5; 80 pixels would give 1.6, which is capped at 1.
    for (const [offset, opacity] of [
      [25, "0.5"],
      [80, "1"],
    ] as const) {
      // The offset is set before the event is fired, because the handler reads scrollTop from the
      // element.
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
      await waitFor(() => expect(title.style.opacity).toBe(opacity));
      expect(screen.getByTestId("header-background").style.opacity).toBe(opacity);
    }
  });

  it("an empty category says so", async () => {
    const view = renderWithNavigator(<p>Help</p>);
    // Pushed directly, because the help page cannot lead here: a group exists only once it has a
    // question.
    void view.nav.push(
      pageRoute(() => <HelpCategoryScreen category="Empty" faqs={[]} customerCareNumber="" />),
    );
    expect(await screen.findByText("No FAQs in this category")).toBeInTheDocument();
  });
});
