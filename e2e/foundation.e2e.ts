/*
 * Checks first start, login, refused logins and a lost session on a back end that other test files
 * use at the same time. Each test opens its own phone, and request checks are narrowed to one
 * player's ID or number so that other traffic cannot disturb them. `logIn` returns right after
 * submitting, so the caller waits for the result it expects: the splash, an error dialog or a
 * message at the field.
 */
import { describe, expect } from "vitest";
import { backendRequests, expireSessions, newPlayer, type PhonePage } from "./support/browser";
import { it } from "./support/phone";

async function logIn(p: PhonePage, mobile: string, password: string) {
  const { page } = p;
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByLabel("940XXXXXXX").fill(mobile);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.locator('[data-route="/login"]').getByRole("button", { name: "Login" }).click();
}

describe("start-up and login", () => {
  it("a first start stores English, shows the splash, then search, Login and SignUp", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    // `isVisible` answers at once without waiting, so it is polled. The splash has to be caught
    // before the wait for SignUp, by which time it may be gone.
    await expect.poll(() => page.getByTestId("splash").isVisible()).toBe(true);
    await page.getByRole("button", { name: "SignUp" }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole("button", { name: "search" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Login" }).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("Locale"))).toBe("en");
  });

  it("a player logs in and lands on a fresh dashboard with Deposit and the balance", async ({ phone }) => {
    const player = await newPlayer({ balance: 1234.5 });
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await logIn(p, player.mobile, player.password);
    // back through the splash to a fresh dashboard
    await page.getByTestId("splash").waitFor();
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("balance-amount").textContent()).toBe("1234.5");
    expect(await page.getByRole("button", { name: "Deposit" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Login" }).count()).toBe(0);

    // the stack holds only the dashboard: the login page is gone
    expect(await page.locator('[data-route="/login"]').count()).toBe(0);

    // Serialising the whole storage lets one text search cover every key and value.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    const balanceCalls = await backendRequests("/api/MyProfile/GetUserBalanceV2");
    const mine = balanceCalls.filter((r) => r.headers["userid"] === player.userId);
    expect(mine.length).toBeGreaterThan(0);
    // The token is taken from a request the app sent. The length check makes sure it is a real
    // value and not the four-letter text "null", which would make the searches below meaningless.
    const token = mine[0]!.headers["token"]!;
    expect(token.length).toBeGreaterThan(10);
    // the token and the password are nowhere in plain storage or the console
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(player.password);
    expect(JSON.parse(stored)).toMatchObject({ UserId: player.userId, Locale: "en" });
    const consoleText = p.consoleMessages.join("\n");
    expect(consoleText).not.toContain(token);
    expect(consoleText).not.toContain(player.password);
    // the wallet list chose the real-money wallet and persisted it
    expect(JSON.parse(JSON.parse(stored).userWallet)).toMatchObject({ Code: "RMBDT" });
  });

  it("a wrong password shows the server's message over the localised content", async ({ phone }) => {
    const player = await newPlayer();
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await logIn(p, player.mobile, "not-the-password");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Wrong mobile number or password");
    expect(await dialog.textContent()).toContain("Invalid mobile number or password");
    await dialog.getByRole("button", { name: "Okay" }).click();
    await dialog.waitFor({ state: "detached" });
    // A refused login must leave no user ID behind, or the next start could take the player for
    // logged in.
    expect(await page.evaluate(() => localStorage.getItem("UserId"))).toBeNull();
    expect(p.consoleMessages.join("\n")).not.toContain("not-the-password");
  });

  it("a short mobile number is refused before anything is sent", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    // other files log in on the same server at the same time: count only this number's requests
    const mine = async () =>
      (await backendRequests("/api/Login/UserLogin")).filter((r) =>
        r.query.some(([k, v]) => k === "Mobile" && v === "017123456"),
      ).length;
    await logIn(p, "017123456", "whatever");
    // The message shows that the form has handled the click; counting before it appears could give
    // 0 simply because nothing had happened yet.
    await page.getByText("Invalid Mobile Number").waitFor();
    expect(await mine()).toBe(0);
  });

  it("a rejected session on the balance check logs out and shows Login again", async ({ phone }) => {
    const player = await newPlayer();
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await logIn(p, player.mobile, player.password);
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
    // Ends the session on the server while the page still holds its login, so the reload starts
    // with a session the server rejects.
    await expireSessions(player.mobile);
    await page.reload();
    await page.getByRole("button", { name: "Login" }).waitFor({ timeout: 15_000 });
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem("UserId"),
      locale: localStorage.getItem("Locale"),
    }));
    // Losing the session clears the user but keeps the chosen language.
    expect(stored).toStrictEqual({ user: null, locale: "en" });
  });
});
