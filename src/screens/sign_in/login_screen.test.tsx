import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStandIn } from "../../../server/testing";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { LoginScreen } from "./login_screen";
import {
  enterCode,
  MOBILE,
  muteSignInLogs,
  phoneField,
  restoreSignInStubs,
  typePhone,
} from "./sign_in.fixtures";

beforeEach(muteSignInLogs);
afterEach(restoreSignInStubs);

describe("LoginScreen", () => {
  async function openLogin() {
    const view = renderWithNavigator(<p>Pelora Pro</p>);
    void view.nav.push(pageRoute(() => <LoginScreen />));
    await screen.findByText("Enter mobile number");
    return view;
  }

  it.each([
    ["", "Please enter your mobile number"],
    ["987654321", "Please enter a valid 10-digit number"],
  ])("%j shows %j and sends nothing", async (typed, message) => {
    // Installed before the screen opens, so its request list would also show a login request sent
    // by mistake.
    const standIn = installStandIn();
    await openLogin();
    typePhone(typed);
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Verify" }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(standIn.requests).toHaveLength(0);
  });

  it("letters are dropped and an eleventh digit is not taken", async () => {
    await openLogin();
    typePhone("98a76543210x9");
    expect(phoneField().value).toBe("9876543210");
  });

  it("a returning customer ends on the membership page with the login page gone", async () => {
    const standIn = installStandIn();
    // Signing the number in beforehand makes it a known customer, so the code leads straight back
    // without sign-up.
    await standIn.signIn({ name: "Asha", mobile: MOBILE });
    const view = await openLogin();
    typePhone("9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Verify" }));
    await enterCode();
    // From three routes to one: the code screen pops itself, then the login page's callback pops
    // the login page.
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(screen.getByText("Pelora Pro")).toBeInTheDocument();
  });

  it("back from the code screen returns with the number still in the field", async () => {
    installStandIn();
    const view = await openLogin();
    typePhone("9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Verify" }));
    await screen.findByLabelText("OTP");
    view.pressBack();
    await waitFor(() => expect(view.nav.routes).toHaveLength(2));
    expect(phoneField().value).toBe("9876543210");
  });
});
