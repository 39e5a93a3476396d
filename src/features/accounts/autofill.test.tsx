/*
 * Checks the autofill attributes on the login, registration and password reset fields, and the
 * filling in of a one-time code taken from a text message. A page is opened over a stubbed
 * network, then small helpers type and click through the form until the wanted step shows. The
 * second suite also puts a fake credentials API into the browser globals, whose answers the test
 * releases by hand, so those globals must be removed after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routes, type PageRoute } from "../../ui/routeNames";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import LoginPage from "./LoginPage";
import PasswordResetPage from "./PasswordResetPage";
import RegistrationPage from "./RegistrationPage";

const ok = { ErrorCode: "1", ErrorMessage: "Success", Result: null };
/**
 * Anchored at the start only, so whatever follows in the label does not matter.
 */
const MOBILE = /^940XXXXXXX/;

/**
 * Stubs the answers the pages need before anything renders, then pushes the route. The navigator
 * is returned for tests that close the page again. The text file is given as a function so that
 * each call gets a new Response, since a body can be read only once.
 */
function open(route: PageRoute, component: ComponentType, strict = false) {
  fakeFetch({
    "/cdn/ZELMORA/support/isotpon.txt": () => new Response("1"),
    "/api/RegisterUser/GenerateOTP": ok,
    "/api/RegisterUser/VerifyOTP": ok,
    "/api/RegisterUser/GenerateOTPForgotPassword": ok,
  });
  const { nav } = renderPage({ routes: { [route]: { component } }, strict });
  // The void operator makes the callback return undefined, which keeps act synchronous whatever
  // push returns.
  act(() => void nav.push(route));
  return nav;
}

/** Step 0 of registration or reset: the number sent, the one-time code asked for. */
async function toCodeStep(codeLabel: string) {
  await userEvent.type(screen.getByLabelText(MOBILE), "01812345678");
  await userEvent.click(screen.getByRole("button", { name: "Submit" }));
  // The code field appears only after the stubbed request has been answered, so this has to wait
  // for it rather than look once.
  return screen.findByLabelText(codeLabel);
}

/**
 * Builds on the code step, and returns only when the "User name" field proves that the details
 * step is showing.
 */
async function toDetails() {
  await userEvent.type(await toCodeStep("Verify OTP"), "4321");
  await userEvent.click(screen.getByRole("button", { name: "Verify" }));
  await screen.findByLabelText("User name");
}

type Reach = () => Promise<unknown>;
/**
 * For steps that are already on screen when the page opens.
 */
const start: Reach = async () => {};

describe("autofill hints", () => {
  // Each row gives a name, a route, its page, the way to the step, and the expected fields as
  // label, autocomplete and inputmode.
  it.each<[string, PageRoute, ComponentType, Reach, Array<[string | RegExp, string, string | null]>]>([
    [
      "login",
      routes.login,
      LoginPage,
      start,
      [
        [MOBILE, "tel", "numeric"],
        ["Password", "current-password", null],
      ],
    ],
    ["registration, number", routes.register, RegistrationPage, start, [[MOBILE, "tel", "numeric"]]],
    [
      "registration, code",
      routes.register,
      RegistrationPage,
      () => toCodeStep("Verify OTP"),
      [["Verify OTP", "one-time-code", "numeric"]],
    ],
    [
      "registration, details",
      routes.register,
      RegistrationPage,
      toDetails,
      [["Password", "new-password", null]],
    ],
    ["reset, number", routes.forgotPassword, PasswordResetPage, start, [[MOBILE, "tel", "numeric"]]],
    [
      "reset, code and new password",
      routes.forgotPassword,
      PasswordResetPage,
      () => toCodeStep("Enter OTP"),
      [
        ["Enter OTP", "one-time-code", "numeric"],
        ["New Password", "new-password", null],
      ],
    ],
  ])("%s", async (_what, route, component, reach, fields) => {
    open(route, component);
    await reach();
    for (const [label, autocomplete, inputmode] of fields) {
      // A string label has to match in full, so "Password" does not find "New Password".
      const input = screen.getByLabelText(label);
      expect(input).toHaveAttribute("autocomplete", autocomplete);
      // A null in the table leaves inputmode unchecked; it does not assert that the attribute is
      // absent.
      if (inputmode) expect(input).toHaveAttribute("inputmode", inputmode);
    }
  });
});

describe("the one-time code from the text message", () => {
  // The credentials property is defined directly on navigator, outside vi's bookkeeping, so it
  // needs its own removal. That works because it was defined as configurable.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, "credentials");
  });

  /** A browser with the API: `get` waits until the test hands it a code, or the wait is aborted. */
  function webOtp() {
    // Keeps each call's options next to the function that resolves it, so a test can inspect the
    // abort signal and decide when the code arrives.
    const requests: Array<{ options: CredentialRequestOptions; answer: (code: string) => void }> = [];
    const get = vi.fn(
      (options: CredentialRequestOptions) =>
        new Promise((resolve, reject) => {
          options.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          requests.push({ options, answer: (code) => resolve({ type: "otp", code }) });
        }),
    );
    vi.stubGlobal("OTPCredential", class {});
    Object.defineProperty(navigator, "credentials", { configurable: true, value: { get } });
    return { get, requests };
  }

  it.each<[string, PageRoute, ComponentType, string]>([
    ["registration", routes.register, RegistrationPage, "Verify OTP"],
    ["reset", routes.forgotPassword, PasswordResetPage, "Enter OTP"],
  ])(
    "%s: asked for once the code step shows, filled in, and the field stays typeable",
    async (_w, route, page, label) => {
      const otp = webOtp();
      open(route, page, true);
      await waitFor(() => expect(screen.getByLabelText(MOBILE)).toBeInTheDocument());
      // The number step must not start a wait, because no message has been sent yet.
      expect(otp.get).not.toHaveBeenCalled();
      const field = await toCodeStep(label);
      // Counting live requests alone would also accept an aborted first wait followed by a second
      // one. The total call count below rules that out.
      await waitFor(() => expect(otp.requests.filter((r) => !r.options.signal?.aborted)).toHaveLength(1));
      // One wait, even with the effects rehearsed in development.
      expect(otp.get).toHaveBeenCalledTimes(1);
      const [request] = otp.requests;
      expect(request!.options).toMatchObject({ otp: { transport: ["sms"] } });
      // The async act lets the resolved promise and the state update it causes finish before the
      // field is read.
      await act(async () => request!.answer("482913"));
      expect(field).toHaveValue("482913");
      await userEvent.clear(field);
      await userEvent.type(field, "1111");
      expect(field).toHaveValue("1111");
    },
  );

  it("closing the page stops the wait", async () => {
    const otp = webOtp();
    const nav = open(routes.forgotPassword, PasswordResetPage);
    await toCodeStep("Enter OTP");
    await waitFor(() => expect(otp.requests).toHaveLength(1));
    // Popping inside act runs the page's unmount cleanup before the signal is checked on the next
    // line.
    act(() => nav.pop());
    expect(otp.requests[0]!.options.signal!.aborted).toBe(true);
  });

  it("a browser without the API: nothing asked, the code is typed", async () => {
    // Here navigator.credentials exists but OTPCredential does not, so the presence of credentials
    // alone must not start a request.
    const get = vi.fn();
    Object.defineProperty(navigator, "credentials", { configurable: true, value: { get } });
    open(routes.forgotPassword, PasswordResetPage);
    const field = await toCodeStep("Enter OTP");
    await userEvent.type(field, "4321");
    expect(field).toHaveValue("4321");
    expect(get).not.toHaveBeenCalled();
  });
});
