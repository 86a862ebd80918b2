import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { customerByToken } from "../../../server/records/customers";
import { installStandIn } from "../../../server/testing";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { EditProfileScreen } from "./edit_profile_screen";

/**
 * Props given here override the defaults because they are spread last. The push promise settles
 * only when the editor closes, so it is not awaited; the heading shows that the page is ready.
 */
async function openEditor(props: Partial<{ name: string; email: string; mobile: string }> = {}) {
  const view = renderWithNavigator(<p>Profile</p>);
  let result: unknown = "open";
  act(() => {
    void view.nav
      .push(
        pageRoute(() => (
          <EditProfileScreen name="Asha" email="asha@example.com" mobile="+91-9876543210" {...props} />
        )),
      )
      .then((r) => {
        result = r;
      });
  });
  await screen.findByRole("heading", { name: "Edit Account" });
  // A function rather than a value, so that a test reads the variable after the route has closed
  // and not the "open" it held at this moment.
  return { ...view, result: () => result };
}

/**
 * Signs in the same name, number and e-mail that openEditor passes as props, so the backend's
 * record and the page start out equal.
 */
async function signedIn() {
  const standIn = installStandIn();
  const token = await signInAs(
    await standIn.signIn({ name: "Asha", mobile: "+91-9876543210", email: "asha@example.com" }),
  );
  return { standIn, token };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The index counts only the EDIT buttons still on the page, and a field being edited has none.
 * With all fields closed 0, 1 and 2 are name, e-mail and mobile; once the name is open, 0 would be
 * the e-mail.
 */
const edit = (index: number) => fireEvent.click(screen.getAllByRole("button", { name: "EDIT" })[index]);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Throws when two fields are open, since each then has its own Update button; such a test must
 * pick one by index.
 */
const update = () => screen.getByRole("button", { name: "Update" }) as HTMLButtonElement;

/**
 * Gives undefined when nothing was posted to the path, which lets a test assert that no request
 * went out. Reading a body consumes it, so a clone is read and the logged request can be read
 * again.
 */
async function lastBody(standIn: ReturnType<typeof installStandIn>, path: string) {
  const calls = standIn.requests.filter((r) => r.url.endsWith(path) && r.method === "POST");
  return calls.at(-1)?.clone().json();
}

describe("editing the name and e-mail", () => {
  it("saves the name with the saved e-mail, not the unsaved one", async () => {
    const { standIn, token } = await signedIn();
    await openEditor();
    edit(1);
    type("EMAIL ADDRESS", "draft@example.com");
    edit(0);
    type("NAME", "Asha Rao ");
    // Both fields are open here, and the first Update belongs to the name because the fields are
    // laid out in that order.
    fireEvent.click(screen.getAllByRole("button", { name: "Update" })[0]);
    expect(await screen.findByText("Profile updated successfully")).toBeInTheDocument();
    expect(await lastBody(standIn, "/api/user/profile")).toEqual({
      name: "Asha Rao",
      email: "asha@example.com",
    });
    expect(customerByToken(standIn.store, token)?.name).toBe("Asha Rao");
    expect(await preferences().getString(PREF.userName)).toBe("Asha Rao");
    expect(await preferences().getString(PREF.userEmail)).toBe("asha@example.com");
  });

  it("compares trimmed text, so a trailing space changes nothing", async () => {
    await signedIn();
    await openEditor();
    edit(0);
    type("NAME", "Asha ");
    // "Asha " trims to the saved "Asha", so there is nothing to send; "Asha R" below differs and
    // enables the button.
    expect(update().disabled).toBe(true);
    type("NAME", "Asha R");
    expect(update().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(field("NAME").value).toBe("Asha");
    expect(field("NAME").disabled).toBe(true);
  });

  // The four fail for different reasons: no dot after the @, no @ at all, nothing before the @,
  // and a last part of a single letter where two are needed.
  it.each(["asha@nowhere", "asha", "@example.com", "asha@example.c"])(
    "refuses to send the e-mail %s that it marks invalid",
    async (email) => {
      const { standIn, token } = await signedIn();
      await openEditor();
      edit(1);
      type("EMAIL ADDRESS", email);
      expect(screen.getByText("Invalid email address")).toBeInTheDocument();
      expect(update().disabled).toBe(true);
      fireEvent.click(update());
      // The absence of a request cannot be waited for, so this pause gives one that was sent by
      // mistake time to reach the log.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(await lastBody(standIn, "/api/user/profile")).toBeUndefined();
      expect(customerByToken(standIn.store, token)?.email).toBe("asha@example.com");
      expect(await preferences().getString(PREF.userEmail)).toBeNull();
    },
  );

  it("sends a corrected e-mail, trimmed, and shows the backend's refusal", async () => {
    const { standIn } = await signedIn();
    await openEditor();
    edit(1);
    type("EMAIL ADDRESS", "asha@nowhere");
    type("EMAIL ADDRESS", " asha.rao@example.org ");
    expect(screen.queryByText("Invalid email address")).toBeNull();
    // Makes the profile request answer 422, which takes the screen's branch for any status other
    // than 200.
    await standIn.call("/__dev/faults", { json: { path: "/api/user/profile", method: "POST", status: 422 } });
    fireEvent.click(update());
    expect(await screen.findByText("Failed to update profile")).toBeInTheDocument();
    expect(await lastBody(standIn, "/api/user/profile")).toEqual({
      name: "Asha",
      email: "asha.rao@example.org",
    });
    // A refusal leaves the field open with its text, so the customer can correct it and try again.
    expect(field("EMAIL ADDRESS").disabled).toBe(false);
  });

  it.each([
    ["no token", null, "Authentication token expired. Please login again."],
    ["a connection failure", "token", "Connection error:"],
  ])("reports %s", async (_name, token, message) => {
    const standIn = installStandIn();
    if (token) {
      await signInAs(token);
      // Applies to one fetch only, so it is set after signing in and directly before the update
      // that should fail.
      standIn.fetch.mockRejectedValueOnce(new TypeError("offline"));
    }
    await openEditor();
    edit(0);
    type("NAME", "Someone");
    fireEvent.click(update());
    // Only the start of the message is matched, because the connection error goes on with the
    // failure's own text.
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeInTheDocument();
  });
});

describe("changing the mobile number", () => {
  it.each([["+91-9876543210"], ["+919876543210"], ["9876543210"]])(
    "starts %s as the ten digits",
    async (mobile) => {
      installStandIn();
      await openEditor({ mobile });
      expect(field("PHONE NUMBER").value).toBe("9876543210");
    },
  );

  it("takes digits only, ten at most, and refuses fewer than ten", async () => {
    await signedIn();
    await openEditor();
    edit(2);
    // Without the letter this is 900000000123, and the first ten digits of that are 9000000001.
    type("PHONE NUMBER", "90a0000000123");
    expect(field("PHONE NUMBER").value).toBe("9000000001");
    type("PHONE NUMBER", "900000000");
    fireEvent.click(update());
    expect(await screen.findByText("Please enter a valid 10-digit mobile number")).toBeInTheDocument();
    // The length is checked before the question is asked, so nine digits never open the dialog.
    expect(screen.queryByText("Are You Sure?")).not.toBeInTheDocument();
  });

  it("stores the number only after the code is verified", async () => {
    const { standIn } = await signedIn();
    const { pressBack } = await openEditor();
    edit(2);
    type("PHONE NUMBER", "9000000002");
    fireEvent.click(update());
    // The warning names the number being given up, not the one just typed.
    expect(await screen.findByText(/reuse number 9876543210 for the next 6 months/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByText("Are You Sure?")).not.toBeInTheDocument());
    expect(standIn.requests.some((r) => r.url.endsWith("/request-mobile-change"))).toBe(false);

    fireEvent.click(update());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await screen.findByText("Verify Details");
    expect(await lastBody(standIn, "/api/user/request-mobile-change")).toEqual({
      new_mobile: "+91-9000000002",
    });
    // Leaving the code screen changes nothing.
    pressBack();
    // Closing the code screen this way returns no customer record, so the typed number stays in
    // the open field and nothing is stored.
    await waitFor(() => expect(screen.queryByText("Verify Details")).not.toBeInTheDocument());
    expect(field("PHONE NUMBER").value).toBe("9000000002");
    expect(await preferences().containsKey(PREF.userMobile)).toBe(false);

    fireEvent.click(update());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await screen.findByText("Verify Details");
    // Entering the six digits is enough to verify; no button is pressed afterwards.
    fireEvent.change(screen.getByLabelText("OTP"), { target: { value: "123456" } });
    expect(await screen.findByText("Mobile number updated successfully")).toBeInTheDocument();
    expect(field("PHONE NUMBER").value).toBe("9000000002");
    expect(field("PHONE NUMBER").disabled).toBe(true);
    // The preference keeps the number with its prefix, while the field above shows only the ten
    // digits.
    expect(await preferences().getString(PREF.userMobile)).toBe("+91-9000000002");
  });

  it("shows the backend's reason when the number cannot be used", async () => {
    const { standIn } = await signedIn();
    // Gives the number to a second customer. The token returned is not used, so the editor still
    // acts for the first one.
    await standIn.signIn({ mobile: "+91-9000000003" });
    await openEditor();
    edit(2);
    type("PHONE NUMBER", "9000000003");
    fireEvent.click(update());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    expect(await screen.findByText("This mobile number is already in use.")).toBeInTheDocument();
  });
});

describe("a request that never answers", () => {
  it.each([
    {
      name: "the name update",
      path: "/api/user/profile",
      send: () => {
        edit(0);
        type("NAME", "Someone");
        fireEvent.click(update());
      },
    },
    {
      name: "the mobile change request",
      path: "/api/user/request-mobile-change",
      send: async () => {
        edit(2);
        type("PHONE NUMBER", "9000000002");
        fireEvent.click(update());
        fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
      },
    },
  ])("$name lifts the veil with the time-out message and changes nothing", async ({ path, send }) => {
    await signedIn();
    const limits = controlTimeLimits();
    hangRequests((url) => url.endsWith(path));
    const view = await openEditor();
    await send();
    expect(await screen.findByRole("progressbar", { name: "Saving" })).toBeInTheDocument();
    // The veil appears before the token has been read, so it does not prove that the request has
    // started. Waiting for the limit to be asked for makes sure there is one to expire.
    await waitFor(() => expect(limits.asked).toContain(TIME_LIMITS.userAction));
    limits.expire();
    expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Saving" })).toBeNull();
    // The page underneath and the editor: a time-out does not close the screen.
    expect(view.nav.routes).toHaveLength(2);
    expect(update()).toBeEnabled();
    for (const key of [PREF.userName, PREF.userEmail, PREF.userMobile]) {
      expect(await preferences().containsKey(key)).toBe(false);
    }
  });
});

describe("leaving", () => {
  it("closes with true from its back arrow", async () => {
    installStandIn();
    const { result } = await openEditor();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The result turns from "open" to true only once the push promise has settled.
    await waitFor(() => expect(result()).toBe(true));
  });
});
