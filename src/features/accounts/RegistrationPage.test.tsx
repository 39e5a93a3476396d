/*
 * Runs the registration and thanks pages as a player would, typing and pressing on the rendered
 * screen while `fakeFetch` answers each path and records the requests. Shared helpers carry a test
 * through the mobile, one-time password and details steps, so the tests of a later step start
 * where the helpers end. Checks cover what is drawn, what is sent, what lands in the session store
 * and how deep the navigator's stack is. The later groups try unreadable or lost answers, the
 * birth date picker with its `clampDay` rule, and the thanks page with its timer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useIsOnTop } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { setLogSink } from "../../base/log";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { clampDay } from "./BirthDatePicker";
import RegistrationPage from "./RegistrationPage";
import RegistrationThanksPage from "./RegistrationThanksPage";

// Some thanks page tests switch to fake timers; left on, they would stall the `findBy` and
// `waitFor` polling of whatever test runs next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Answered with plain text, not JSON: the tests use "1" to go on to the one-time password and "0"
 * to be sent to the support chat.
 */
const OTP_SWITCH = "/cdn/ZELMORA/support/isotpon.txt";
/**
 * In these answers `ErrorCode` is a string, "1" for success and "0" for a refusal whose message is
 * shown to the player.
 */
const ok = { ErrorCode: "1", ErrorMessage: "Success", Result: null };
const refused = (message: string) => ({ ErrorCode: "0", ErrorMessage: message, Result: null });
/**
 * The login answer has a shape of its own, without `ErrorCode`; its token is what the store must
 * hold after a signup.
 */
const login = { LoginToken: "tok-abc-123", UserId: "20001", UserName: "Rahim42" };

/**
 * Stands in for a destination page. The words "on top" are added only while the page is the
 * uppermost one, so an exact search for "chat page on top" fails if the page is mounted but
 * covered.
 */
function Marker({ name }: { name: string }) {
  const isTop = useIsOnTop();
  return <p>{isTop ? `${name} on top` : name}</p>;
}

/**
 * Pushes the registration page over the start page, which makes the depth 2; a test that pops it
 * therefore expects 1. The returned navigator lets a test leave or restart the flow itself.
 */
function openRegistration(locale: Locale = "en") {
  const { nav } = renderPage({
    routes: {
      [routes.register]: { component: RegistrationPage },
      [routes.chat]: { component: () => <Marker name="chat page" /> },
      [routes.thanksRegistration]: { component: () => <Marker name="thanks page" /> },
    },
    locale,
  });
  act(() => void nav.push(routes.register));
  return nav;
}

// The labels the player reads; the English one is the number pattern, its name goes on to say what it is for.
const MOBILE = { en: /^940XXXXXXX/, bn: "মোবাইল নম্বর (eg. 018XXXXXXXX)", be: "Mobile Number" } as const;
/**
 * A string must match the whole label, and the query throws when it finds no field or several, so
 * a call to `field` also asserts that the field is there.
 */
const field = (label: string | RegExp) => screen.getByLabelText(label);
const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * Turns the URL-encoded body into a plain object, so that `toEqual` compares the full set of
 * fields and an extra or missing one fails. A request without a body gives an empty object.
 */
const form = (r: Recorded) => Object.fromEntries(new URLSearchParams(r.body ?? ""));

/**
 * Works with the English labels only and needs the switch, GenerateOTP and VerifyOTP faked as
 * successes. It returns once the details form is drawn, having used the code 4321 that the signup
 * must repeat.
 */
async function toDetails() {
  await userEvent.type(field(MOBILE.en), "01812345678");
  await press("Submit");
  await userEvent.type(await screen.findByLabelText("Verify OTP"), "4321");
  await press("Verify");
  await screen.findByLabelText("User name");
}

/** Opens the date picker from the field, chooses in the order given and confirms with the button. */
async function pickDate(choice: Record<string, string>, confirm = "Okay") {
  await userEvent.click(field("Date Of Birth"));
  const dialog = await screen.findByRole("dialog");
  // Order matters because the picker starts at today and offers no later day. On the 3rd of a
  // month, day 5 is not in the list until an earlier year or month is chosen, and `selectOptions`
  // throws for an option that is not there.
  for (const [label, value] of Object.entries(choice)) {
    await userEvent.selectOptions(within(dialog).getByLabelText(label), value);
  }
  await userEvent.click(within(dialog).getByRole("button", { name: confirm }));
  // The dialog has to be out of the document before the test goes on, or the next role queries
  // could still meet it instead of the form.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Names are typed in lower case on purpose of the checks that follow: "rahim42" must come out as
 * "Rahim42". Without an argument the referral field keeps its prefilled value, an empty string
 * clears it, and other text replaces it.
 */
async function fillDetails(referral?: string) {
  await userEvent.type(field("User name"), "rahim42");
  await userEvent.type(field("First name"), "rahim");
  await userEvent.type(field("Last name"), "uddin");
  await userEvent.type(field("Password"), "s3cret-pw");
  // Month values count from zero, so "0" is January and this choice reads "January 5, 1990" in the
  // field.
  await pickDate({ Year: "1990", Month: "0", Day: "5" });
  if (referral !== undefined) {
    await userEvent.clear(field("Referral Code (Optional)"));
    if (referral) await userEvent.type(field("Referral Code (Optional)"), referral);
  }
}

describe("registration step 0", () => {
  it("with the OTP switch off opens the support chat and sends no OTP request", async () => {
    // The trailing newline is part of the case: "0\n" must still count as off.
    const net = fakeFetch({ [OTP_SWITCH]: () => new Response("0\n") });
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    expect(await screen.findByText("chat page on top")).toBeInTheDocument();
    // Checked after the chat page has appeared, when the flow has already taken its branch;
    // earlier, a count of zero would prove little.
    expect(net.callsTo("/api/RegisterUser/GenerateOTP")).toHaveLength(0);
  });

  it("asks the OTP switch before the button turns into the progress bar", async () => {
    // Receives the `resolve` of the pending switch request, so the test decides when the answer
    // arrives. GenerateOTP below never answers, which keeps the progress bar on screen for the
    // check.
    let otpSwitch: (r: Response) => void = () => {};
    const net = fakeFetch({
      [OTP_SWITCH]: () => new Promise<Response>((r) => (otpSwitch = r)),
      "/api/RegisterUser/GenerateOTP": () => new Promise<Response>(() => {}),
    });
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    // The second press falls while the switch is still unanswered and the button is still drawn.
    // Both presses together must lead to a single GenerateOTP request, as the last line counts.
    await press("Submit");
    expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull();
    await act(async () => otpSwitch(new Response("1")));
    expect(await screen.findByRole("progressbar", { name: "busy" })).toBeInTheDocument();
    expect(net.callsTo("/api/RegisterUser/GenerateOTP")).toHaveLength(1);
  });

  it("checks the number before anything is fetched and keeps digits only", async () => {
    const net = fakeFetch({});
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01a8-12 34x56");
    // Letters, the dash and the space are dropped while typing: "01a8-12 34x56" leaves nine
    // digits, two fewer than the 01812345678 accepted elsewhere, so the number is refused.
    expect(field(MOBILE.en)).toHaveValue("018123456");
    await press("Submit");
    expect(await screen.findByText("Invalid Mobile Number")).toBeInTheDocument();
    // Counts requests to any path, so the OTP switch must not have been asked either.
    expect(net.calls).toHaveLength(0);
  });

  it("shows the localised throttle dialog for the bare 30-seconds answer and stays on step 0", async () => {
    const net = fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": "You may only perform this action every 30 seconds.",
    });
    // The locale is set in the session store as well as in the render call, before the page opens;
    // the request is expected to carry it as `Languagecode`.
    await (await SessionStore.obtain()).setString(SessionKeys.locale, "bn");
    openRegistration("bn");
    await userEvent.type(field(MOBILE.bn), "01812345678");
    await press("জমা দিন");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("আপনি শুধুমাত্র প্রতি 30 সেকেন্ডে এই ক্রিয়াটি সম্পাদন করতে পারেন।");
    // Anchored so that the whole text must be OK. This step's dialogs close with OK, even in
    // Bengali, while those of the later steps say Okay.
    expect(within(dialog).getByRole("button")).toHaveTextContent(/^OK$/);
    expect(field(MOBILE.bn)).toBeInTheDocument();
    const sent = net.callsTo("/api/RegisterUser/GenerateOTP")[0]!;
    // Spreading the parameters into pairs checks their order too, and that there are no others.
    expect([...sent.url.searchParams]).toEqual([
      ["Mobile", "01812345678"],
      ["SiteCode", "ZELMORA"],
    ]);
    expect(sent.headers).toEqual({ Languagecode: "bn" });
  });

  it("shows a refusal under Oops with OK", async () => {
    fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": refused("This mobile number is already registered"),
    });
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent("This mobile number is already registered");
    expect(within(dialog).getByRole("button")).toHaveTextContent(/^OK$/);
  });

  it("never draws a bare answer longer than any message", async () => {
    fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": "x".repeat(5_000_000),
    });
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull());
    // Lets callbacks that are still queued run and draw, so a message arriving just after the
    // progress bar has gone would be caught below.
    await act(async () => {});
    // A run of 100 is enough to notice the answer even if it were drawn shortened.
    expect(document.body.textContent).not.toContain("x".repeat(100));
    expect(field(MOBILE.en)).toBeInTheDocument();
  });
});

describe("registration step 1", () => {
  it("refuses a 3-digit OTP, sends a 4-digit one and shows the server's refusal with Okay", async () => {
    const net = fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": ok,
      "/api/RegisterUser/VerifyOTP": refused("The OTP is incorrect or has expired"),
    });
    openRegistration();
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
    await userEvent.type(await screen.findByLabelText("Verify OTP"), "123");
    await press("Verify");
    expect(await screen.findByText("Invalid OTP")).toBeInTheDocument();
    expect(net.callsTo("/api/RegisterUser/VerifyOTP")).toHaveLength(0);
    // Typed after the "123" already in the field, which makes the "1234" expected in the request.
    await userEvent.type(field("Verify OTP"), "4");
    await press("Verify");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("The OTP is incorrect or has expired");
    expect(within(dialog).getByRole("button")).toHaveTextContent("Okay");
    const sent = net.callsTo("/api/RegisterUser/VerifyOTP")[0]!;
    expect([...sent.url.searchParams]).toEqual([
      ["Mobile", "01812345678"],
      ["OTP", "1234"],
      ["SiteCode", "ZELMORA"],
    ]);
    // Unlike GenerateOTP, this request carries no `Languagecode`.
    expect(sent.headers).toEqual({});
  });
});

describe("registration step 2", () => {
  // Answers the whole flow with success. `extra` is spread last, so a test that names a path again
  // replaces just that answer.
  const happy = (extra: Record<string, unknown> = {}) =>
    fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": ok,
      "/api/RegisterUser/VerifyOTP": ok,
      "/api/RegisterUser/SignupUserV2": ok,
      "/api/Login/UserLogin": login,
      ...extra,
    });

  it("reports every empty field at once and sends nothing; digits never reach a name", async () => {
    const net = happy();
    openRegistration();
    await toDetails();
    // The digits are dropped as they are typed, so the field is still empty when CREATE is pressed
    // and its own message is among those expected.
    await userEvent.type(field("First name"), "123");
    expect(field("First name")).toHaveValue("");
    await press("CREATE");
    for (const message of [
      "Provide user name",
      "Provide first name",
      "Provide last name",
      "Password should be at least 6 characters",
      "Please select date of birth",
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(net.callsTo("/api/RegisterUser/SignupUserV2")).toHaveLength(0);
  });

  it("creates the account, logs in, stores refUsed and opens the thanks page; no secret is logged", async () => {
    const lines: string[] = [];
    // Installed before the page opens, so the lines logged in all three steps are collected.
    setLogSink((...parts) => lines.push(JSON.stringify(parts)));
    const store = await SessionStore.obtain();
    // Has to be stored before the details step is drawn, which is expected to prefill the referral
    // field from it.
    await store.setString(SessionKeys.refKey, "FRIEND7");
    const net = happy();
    openRegistration();
    await toDetails();
    expect(field(MOBILE.en)).toHaveValue("01812345678");
    expect(await screen.findByLabelText("Referral Code (Optional)")).toHaveValue("FRIEND7");
    await fillDetails();
    expect(field("Date Of Birth")).toHaveValue("January 5, 1990");
    expect(field("User name")).toHaveValue("Rahim42");
    await press("CREATE");
    expect(await screen.findByText("thanks page on top")).toBeInTheDocument();
    // Compares the complete form: the one password typed is sent twice, the code from the second
    // step goes along again, and the names arrive capitalised.
    expect(form(net.callsTo("/api/RegisterUser/SignupUserV2")[0]!)).toEqual({
      Mobile: "01812345678",
      OTP: "4321",
      LName: "Uddin",
      FName: "Rahim",
      Password: "s3cret-pw",
      UserName: "Rahim42",
      ConfirmPassword: "s3cret-pw",
      DOB: "January 5, 1990",
      ReferralCode: "FRIEND7",
      AppType: "Android",
      WalletCode: "Real Money",
      SiteCode: "ZELMORA",
    });
    const loginCall = net.callsTo("/api/Login/UserLogin")[0]!;
    expect(loginCall.url.searchParams.get("Password")).toBe("s3cret-pw");
    // Polled because the flag may be written after the thanks page is already showing.
    await waitFor(() => expect(store.getBool(SessionKeys.refUsed)).toBe(true));
    expect(store.getString(SessionKeys.loginToken)).toBe("tok-abc-123");
    const printed = lines.join("\n");
    // Proves that the sink did collect lines; with an empty log the checks below would pass
    // without testing anything.
    expect(printed).toContain("GenerateOTP");
    for (const secret of ["s3cret-pw", "4321", "tok-abc-123"]) expect(printed).not.toContain(secret);
  });

  it("sends the referral empty once one was used, and a referral of spaces does not mark it used", async () => {
    const store = await SessionStore.obtain();
    await store.setBool(SessionKeys.refUsed, true);
    const net = happy();
    const nav = openRegistration();
    await toDetails();
    // A code is typed although `refUsed` is set, so the empty `ReferralCode` in the request shows
    // that the stored flag outweighs the field.
    await fillDetails("FRIEND7");
    await press("CREATE");
    await screen.findByText("thanks page on top");
    expect(form(net.callsTo("/api/RegisterUser/SignupUserV2")[0]!).ReferralCode).toBe("");

    await store.setBool(SessionKeys.refUsed, false);
    // Starts the flow again at the mobile step with the same fake network, which goes on
    // recording; the second signup is therefore at index 1.
    act(() => nav.resetTo(routes.register));
    await toDetails();
    await fillDetails("   ");
    await press("CREATE");
    await screen.findByText("thanks page on top");
    // Three spaces are sent untrimmed, yet they do not count as a used referral, so `refUsed`
    // stays false.
    expect(form(net.callsTo("/api/RegisterUser/SignupUserV2")[1]!).ReferralCode).toBe("   ");
    expect(store.getBool(SessionKeys.refUsed)).toBe(false);
  });

  it("shows a signup refusal as two lines under Oops and keeps the form", async () => {
    happy({ "/api/RegisterUser/SignupUserV2": refused("This user name is already taken") });
    openRegistration();
    await toDetails();
    await fillDetails();
    await press("CREATE");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Oops");
    // Reads `textContent` directly because `toHaveTextContent` collapses whitespace and would not
    // see the line break. The title appears twice, in the heading and as the first line of the
    // text.
    expect(dialog.querySelector(".MuiDialogContentText-root")?.textContent).toBe(
      "Oops\nThis user name is already taken",
    );
    expect(within(dialog).getByRole("button")).toHaveTextContent("Okay");
    expect(field("User name")).toHaveValue("Rahim42");
  });

  it("a signup answered after the player left still logs the new player in, without drawing the page", async () => {
    let answer: (r: Response) => void = () => {};
    happy({ "/api/RegisterUser/SignupUserV2": () => new Promise<Response>((r) => (answer = r)) });
    const nav = openRegistration();
    await toDetails();
    await fillDetails();
    await press("CREATE");
    // The player leaves while the signup is still pending; only then is it answered. The login
    // must follow all the same, while the depth stays 1 because no thanks page is pushed.
    act(() => nav.pop());
    await act(async () => answer(Response.json(ok)));
    await waitFor(async () => expect(await authState.isLoggedIn()).toBe(true));
    expect(nav.depth()).toBe(1);
    expect(screen.queryByText(/thanks page/)).toBeNull();
  });

  it("keeps the player on step 2 when the automatic login fails", async () => {
    // The signup has succeeded at this point and only the login is refused, in a different error
    // shape. The dialog is then titled differently from a signup refusal, and the thanks page must
    // not open.
    happy({ "/api/Login/UserLogin": { error: { message: "Account locked" } } });
    openRegistration();
    await toDetails();
    await fillDetails();
    await press("CREATE");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Account locked");
    expect(dialog).toHaveTextContent("Something went wrong");
    expect(within(dialog).getByRole("button")).toHaveTextContent("Okay");
    expect(screen.queryByText(/thanks page/)).toBeNull();
  });
});

describe("a step whose answer tells nothing", () => {
  // Two ways to learn nothing: `fetch` rejects, as it does when there is no connection, or an
  // answer arrives whose body is HTML instead of JSON. Each has its own text in the table below.
  const lost = () => Promise.reject(new TypeError("Failed to fetch"));
  const html = () => new Response("<html>busy</html>", { status: 502 });
  // These three helpers end with the press that sends the request under test and do not wait for
  // its outcome. `toCreate` serves both the signup and the login, since one press of CREATE leads
  // to both.
  const toMobile = async () => {
    await userEvent.type(field(MOBILE.en), "01812345678");
    await press("Submit");
  };
  const toOtp = async () => {
    await toMobile();
    await userEvent.type(await screen.findByLabelText("Verify OTP"), "4321");
    await press("Verify");
  };
  const toCreate = async () => {
    await toDetails();
    await fillDetails();
    await press("CREATE");
  };

  // Columns: the name in the title, the path that fails, how it fails, the steps that lead there,
  // the expected text, and the button that must still be there afterwards.
  it.each<[string, string, () => unknown, () => Promise<void>, string, string]>([
    [
      "GenerateOTP",
      "/api/RegisterUser/GenerateOTP",
      lost,
      toMobile,
      "The server could not be reached.",
      "Submit",
    ],
    [
      "VerifyOTP",
      "/api/RegisterUser/VerifyOTP",
      html,
      toOtp,
      "The server's answer could not be read.",
      "Verify",
    ],
    [
      "the signup",
      "/api/RegisterUser/SignupUserV2",
      lost,
      toCreate,
      "The server could not be reached.",
      "CREATE",
    ],
    [
      "the automatic login",
      "/api/Login/UserLogin",
      html,
      toCreate,
      "The server's answer could not be read.",
      "CREATE",
    ],
  ])("%s: the failure is said and the step stays", async (_what, path, failing, reach, text, button) => {
    // The failing path comes last and overrides its success, so the steps before it still work.
    fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": ok,
      "/api/RegisterUser/VerifyOTP": ok,
      "/api/RegisterUser/SignupUserV2": ok,
      "/api/Login/UserLogin": login,
      [path]: failing,
    });
    openRegistration();
    await reach();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent(text);
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByRole("button", { name: button })).toBeInTheDocument();
    expect(screen.queryByText(/thanks page/)).toBeNull();
    // Holds for the login row too, where the account was created but no session may result.
    expect(await authState.isLoggedIn()).toBe(false);
  });
});

/**
 * The escapes pin the exact code points. U+09DF looks the same as U+09AF followed by U+09BC, and
 * Unicode normalisation replaces the former with the latter, after which the option name would no
 * longer match.
 */
const BN_JANUARY = "\u099C\u09BE\u09A8\u09C1\u09DF\u09BE\u09B0\u09BF";

describe("date of birth picker", () => {
  // Reaches the open picker in any language. Buttons are taken by position, the second on the
  // mobile step and the last on the OTP step, so adding or moving a button on those steps can
  // break this helper.
  const pickerOnDetails = async (locale: Locale) => {
    fakeFetch({
      [OTP_SWITCH]: () => new Response("1"),
      "/api/RegisterUser/GenerateOTP": ok,
      "/api/RegisterUser/VerifyOTP": ok,
    });
    openRegistration(locale);
    await userEvent.type(field(MOBILE[locale]), "01812345678");
    await userEvent.click(screen.getAllByRole("button")[1]!);
    await userEvent.type(await screen.findByLabelText(fieldLabels[locale].otp), "4321");
    await userEvent.click(screen.getAllByRole("button").at(-1)!);
    await userEvent.click(await screen.findByLabelText(fieldLabels[locale].birth));
    return screen.findByRole("dialog");
  };
  const fieldLabels = {
    en: { otp: "Verify OTP", birth: "Date Of Birth" },
    bn: { otp: "OTP যাচাই করুন", birth: "জন্ম তারিখ" },
    be: { otp: "Otp Jachai Korun", birth: "Jonmo Tarikh" },
  } as const;

  // The browser here speaks en-US; the picker speaks the app's language, the field the English that is sent.
  it.each<[Locale, string[], string, string, string]>([
    ["en", ["Month", "Day", "Year"], "January", "Okay", "January 5, 1990"],
    // date-fns writes the Bengali month names with U+09DF.
    ["bn", ["মাস", "দিন", "বছর"], BN_JANUARY, "ঠিক আছে", "January 5, 1990"],
    ["be", ["Mash", "Din", "Bochor"], "January", "Thik Ase", "January 5, 1990"],
  ])(
    "in %s: labels %j, month names like %s, button %s, and the field shows %s",
    async (locale, labels, january, okay, shown) => {
      const dialog = await pickerOnDetails(locale);
      // Follows the order of the labels in the table, month, day, year; the choices below still
      // start with the year, so that January 5 is on offer whatever today is.
      const [month, day, year] = labels.map((l) => within(dialog).getByLabelText(l));
      await userEvent.selectOptions(year!, "1990");
      await userEvent.selectOptions(month!, "0");
      await userEvent.selectOptions(day!, "5");
      expect(within(month!).getByRole("option", { name: january })).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole("button", { name: okay }));
      await waitFor(() => expect(field(fieldLabels[locale].birth)).toHaveValue(shown));
    },
  );

  it("offers no day after today; cancel keeps the field empty", async () => {
    const dialog = await pickerOnDetails("en");
    const today = new Date();
    const years = within(within(dialog).getByLabelText("Year")).getAllByRole("option");
    expect(years[0]).toHaveTextContent(String(today.getFullYear()));
    expect(years.at(-1)).toHaveTextContent("1901");
    // `getMonth` counts from zero: in March it gives 2 and three months are expected. The picker
    // opens on today, so the day list likewise ends at today's date.
    expect(within(within(dialog).getByLabelText("Month")).getAllByRole("option")).toHaveLength(
      today.getMonth() + 1,
    );
    expect(within(within(dialog).getByLabelText("Day")).getAllByRole("option")).toHaveLength(today.getDate());
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(field("Date Of Birth")).toHaveValue("");
  });
});

// Months count from zero here, so the bounds are January 1, 1901 and June 15, 2024. A day too
// large for its month drops to the last one, February 31 to 29 in 2000 and to 28 in 1999. A date
// outside the bounds becomes the bound itself: December 1, 2024 gives June 15, not June 1.
describe("clampDay", () => {
  const low = { y: 1901, m: 0, d: 1 };
  const high = { y: 2024, m: 5, d: 15 };
  it.each([
    [
      { y: 2000, m: 1, d: 31 },
      { y: 2000, m: 1, d: 29 },
    ],
    [
      { y: 1999, m: 1, d: 31 },
      { y: 1999, m: 1, d: 28 },
    ],
    [{ y: 2024, m: 5, d: 20 }, high],
    [{ y: 2024, m: 11, d: 1 }, high],
    [{ y: 1900, m: 5, d: 1 }, low],
    [
      { y: 1990, m: 0, d: 5 },
      { y: 1990, m: 0, d: 5 },
    ],
  ])("%j → %j", (day, kept) => {
    expect(clampDay(day, low, high)).toEqual(kept);
  });
});

describe("thanks page", () => {
  // Mounts the real thanks page, where the registration tests use a marker, on top of the start
  // page; the depth is 2 until it leaves.
  function renderThanks() {
    const { nav } = renderPage({
      routes: { [routes.thanksRegistration]: { component: RegistrationThanksPage } },
    });
    act(() => void nav.push(routes.thanksRegistration));
    return nav;
  }

  it("names the page by its centred bar's title, its one level-one heading", () => {
    renderThanks();
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Registration Completed");
    expect(screen.getByRole("main", { name: "Registration Completed" })).toBeInTheDocument();
  });

  it("leaves by itself after 4 seconds for a fresh start", () => {
    // Must come before the page is rendered, or its timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const nav = renderThanks();
    expect(screen.getByText("Registration successful")).toBeInTheDocument();
    // 3900 ms leaves the page standing and the next 100 ms complete the 4 seconds, which pins the
    // delay from both sides.
    act(() => vi.advanceTimersByTime(3900));
    expect(nav.depth()).toBe(2);
    act(() => vi.advanceTimersByTime(100));
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("home page")).toBeInTheDocument();
    expect(screen.queryByText("Registration successful")).toBeNull();
  });

  it("Play Games leaves at once, and the timer then does nothing", () => {
    vi.useFakeTimers();
    const nav = renderThanks();
    // A plain DOM click, since `userEvent` waits on timers between its actions and these are fake
    // here.
    act(() => screen.getByRole("button", { name: "Play Games" }).click());
    expect(screen.queryByText("Registration successful")).toBeNull();
    // Spied on only after the press, so whatever the press itself called is not counted. The 5000
    // ms that follow run past the 4-second mark, where a timer still alive would fire.
    const reset = vi.spyOn(nav, "resetTo");
    act(() => vi.advanceTimersByTime(5000));
    expect(reset).not.toHaveBeenCalled();
  });
});
