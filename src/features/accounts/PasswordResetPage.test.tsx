/*
 * Walks through the two steps of a password reset, asking for an OTP and then sending it with a
 * new password, over a faked network. renderReset() stacks the login page and the reset page on
 * the home page, so the depth of 3 tells whether the player stayed and 1 that both were removed.
 * toStepOne() brings a case to the second step. The cases check that bad input sends nothing, that
 * a failure keeps the current step and its fields, and that just the OK button of the success
 * dialog leaves the page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routes } from "../../ui/routeNames";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import PasswordResetPage from "./PasswordResetPage";

afterEach(() => vi.unstubAllGlobals());

/**
 * ErrorCode "1" marks success and "0" a refusal; in both, ErrorMessage is the text the dialog is
 * expected to show.
 */
const ok = (message = "Success") => ({ ErrorCode: "1", ErrorMessage: message, Result: null });
const refused = (message: string) => ({ ErrorCode: "0", ErrorMessage: message, Result: null });

/**
 * The login page is pushed first because a successful reset has to remove it as well, which the
 * depth can show just when it is there.
 */
function renderReset(locale: Locale = "en") {
  const { nav } = renderPage({
    routes: {
      [routes.login]: { component: () => <p>login page</p> },
      [routes.forgotPassword]: { component: PasswordResetPage },
    },
    locale,
  });
  act(() => {
    void nav.push(routes.login);
    void nav.push(routes.forgotPassword);
  });
  return nav;
}

// The labels the player reads; the English one is the number pattern, its name goes on to say what it is for.
const MOBILE = { en: /^940XXXXXXX/, bn: "মোবাইল নম্বর (eg. 018XXXXXXXX)", be: "Mobile Number" } as const;
const field = (label: string | RegExp) => screen.getByLabelText(label);
const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * Decodes a URL-encoded body into a plain object, so fields are compared by value whatever their
 * order or escaping. A missing body gives an empty object.
 */
const form = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ""));

/**
 * Works in English alone, since it looks for English labels, and needs a fake that accepts the OTP
 * request. The wait at the end matters: the OTP field appears after the answer, and typing earlier
 * would find no field.
 */
async function toStepOne() {
  await userEvent.type(field(MOBILE.en), "01812345678");
  await press("Submit");
  await screen.findByLabelText("Enter OTP");
}

describe("password reset", () => {
  it("a 9-character number shows Invalid Mobile Number and sends nothing", async () => {
    const net = fakeFetch({});
    renderReset();
    await userEvent.type(field(MOBILE.en), "018123456");
    await press("Submit");
    expect(await screen.findByText("Invalid Mobile Number")).toBeInTheDocument();
    expect(net.calls).toHaveLength(0);
  });

  it("a refused OTP request shows Oops in the player's language and keeps step 0", async () => {
    const net = fakeFetch({
      "/api/RegisterUser/GenerateOTPForgotPassword": refused("No account uses this mobile number"),
    });
    // The stored locale is set as well as the rendered one, and before the page opens, so that
    // both agree on "be" when the Languagecode header of the request is checked.
    await (await SessionStore.obtain()).setString(SessionKeys.locale, "be");
    renderReset("be");
    await userEvent.type(field(MOBILE.be), "01812345678");
    await press("Joma Din");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Dukkhito");
    expect(dialog).toHaveTextContent("No account uses this mobile number");
    expect(within(dialog).getByRole("button")).toHaveTextContent("Thik Ase");
    const sent = net.callsTo("/api/RegisterUser/GenerateOTPForgotPassword")[0]!;
    expect(sent.method).toBe("POST");
    expect(form(sent.body)).toEqual({ Mobile: "01812345678", SiteCode: "ZELMORA" });
    expect(sent.headers).toMatchObject({ Languagecode: "be" });
    // The number field belongs to the first step, so finding it shows that the refusal did not
    // move the page on.
    expect(field(MOBILE.be)).toBeInTheDocument();
  });

  it("checks the OTP and the new password together", async () => {
    const net = fakeFetch({ "/api/RegisterUser/GenerateOTPForgotPassword": ok() });
    renderReset();
    await toStepOne();
    // Both values are too short, 3 characters for the OTP and 5 against a minimum of 6 for the
    // password. Both messages must appear after one press, so the first failure may not hide the
    // second.
    await userEvent.type(field("Enter OTP"), "123");
    await userEvent.type(field("New Password"), "12345");
    await press("Change Password");
    expect(await screen.findByText("Invalid OTP")).toBeInTheDocument();
    expect(screen.getByText("Password should be at least 6 characters")).toBeInTheDocument();
    expect(net.callsTo("/api/RegisterUser/ResetPassword")).toHaveLength(0);
  });

  it("a refused reset shows the server's text and keeps step 1 with its fields", async () => {
    fakeFetch({
      "/api/RegisterUser/GenerateOTPForgotPassword": ok(),
      "/api/RegisterUser/ResetPassword": refused("The OTP is incorrect or has expired"),
    });
    renderReset();
    await toStepOne();
    // Four characters pass the page's own check, so the refusal comes from the server.
    await userEvent.type(field("Enter OTP"), "9999");
    await userEvent.type(field("New Password"), "new-pass-1");
    await press("Change Password");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent("The OTP is incorrect or has expired");
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    // The typed OTP is still there, so the player can correct it without asking for a new one.
    expect(field("Enter OTP")).toHaveValue("9999");
  });

  // The last column names the button of the step where the failure happens. It also tells the body
  // how far to go: "Submit" stops at the first request, "Change Password" carries on to the
  // second.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "an OTP request without an answer",
      {
        "/api/RegisterUser/GenerateOTPForgotPassword": () => Promise.reject(new TypeError("Failed to fetch")),
      },
      "The server could not be reached.",
      "Submit",
    ],
    [
      "a reset answered by a gateway's page",
      {
        "/api/RegisterUser/GenerateOTPForgotPassword": ok(),
        "/api/RegisterUser/ResetPassword": () => new Response("<html>502</html>", { status: 502 }),
      },
      "The server's answer could not be read.",
      "Change Password",
    ],
  ])("%s is said, and the step stays as it was", async (_what, handlers, text, button) => {
    fakeFetch(handlers);
    renderReset();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    if (button === "Change Password") {
      await userEvent.type(await screen.findByLabelText("Enter OTP"), "482913");
      await userEvent.type(field("New Password"), "new-pass-1");
      await press("Change Password");
    }
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(text);
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByRole("button", { name: button })).toBeInTheDocument();
    // The right button alone would not show that the input was kept, so the OTP is read back too.
    if (button === "Change Password") expect(field("Enter OTP")).toHaveValue("482913");
  });

  it("after OK on the success dialog the login page is gone too", async () => {
    const net = fakeFetch({
      "/api/RegisterUser/GenerateOTPForgotPassword": ok(),
      "/api/RegisterUser/ResetPassword": ok("Your password has been changed"),
    });
    const nav = renderReset();
    await toStepOne();
    await userEvent.type(field("Enter OTP"), "482913");
    await userEvent.type(field("New Password"), "new-pass-1");
    // Revealing the password must change just the field's type; the body checked further down
    // still carries the typed value.
    await userEvent.click(screen.getByRole("button", { name: "show password" }));
    expect(field("New Password")).toHaveAttribute("type", "text");
    await press("Change Password");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Success!");
    expect(dialog).toHaveTextContent("Your password has been changed");
    expect(form(net.callsTo("/api/RegisterUser/ResetPassword")[0]!.body)).toEqual({
      Mobile: "01812345678",
      OTP: "482913",
      Password: "new-pass-1",
      SiteCode: "ZELMORA",
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    // From 3 down to 1: OK removes the reset page and the login page beneath it in one go.
    expect(nav.depth()).toBe(1);
    expect(screen.queryByText("login page")).toBeNull();
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it("closing the success dialog by back or by a tap outside leaves the player on the page", async () => {
    fakeFetch({
      "/api/RegisterUser/GenerateOTPForgotPassword": ok(),
      "/api/RegisterUser/ResetPassword": ok("Your password has been changed"),
    });
    const nav = renderReset();
    await toStepOne();
    await userEvent.type(field("Enter OTP"), "482913");
    await userEvent.type(field("New Password"), "new-pass-1");
    await press("Change Password");
    await screen.findByRole("dialog");
    // The dialog is the navigator's top entry, so this pop closes it and not the page. The depth
    // is back at 3 afterwards, with the reset page still in front.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(nav.depth()).toBe(3);
    expect(field("Enter OTP")).toBeVisible();

    // The fields kept their values, so pressing again sends the same reset and brings up a second
    // success dialog to close the other way.
    await press("Change Password");
    await screen.findByRole("dialog");
    // The backdrop has no role or text to query by, so it is found by its MUI class name.
    await userEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(nav.depth()).toBe(3);
  });
});
