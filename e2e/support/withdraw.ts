import type { Locator, Page } from "playwright-core";
import type { TestPlayer } from "./browser";
import { apiLogin, apiPost } from "./money";

/** Opens the home screen's side menu and taps one of its entries. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const entry = page.getByRole("button", { name: label, exact: true });
  // isVisible answers at once without waiting, so an entry already on screen is tapped directly
  // and the menu button is pressed only when the entry is not showing.
  if (!(await entry.isVisible())) await page.getByRole("button", { name: "menu" }).click();
  await entry.click();
}

/** The page on top of the stack, also one opened without a route name. */
export function topPage(page: Page): Locator {
  // Takes the last match in DOM order, so it relies on newer pages being added after older ones
  // and needs no route or aria attribute.
  return page.locator(".nav-page").last();
}

export interface PayoutDetails {
  holder: string;
  accountNumber: string;
  bankName: string;
  ifsc: string;
  branch: string;
  amount: string;
}

export const payout: PayoutDetails = {
  holder: "Rahim Uddin",
  accountNumber: "017123456789",
  bankName: "Dutch Bangla",
  ifsc: "DBBL0001",
  branch: "Motijheel",
  amount: "250",
};

export async function fillWithdrawalForm(form: Locator, d: PayoutDetails): Promise<void> {
  await form.getByLabel("Account holder name").fill(d.holder);
  await form.getByLabel("Account number").fill(d.accountNumber);
  await form.getByLabel("Bank Name").fill(d.bankName);
  await form.getByLabel("Bank IFSC Code").fill(d.ifsc);
  await form.getByLabel("Bank Branch Name").fill(d.branch);
  await form.getByLabel("Amount").fill(d.amount);
}

/**
 * Gives a player statement lines of their own through the user API: each round is a withdrawal
 * request and its cancel, two lines.
 */
export async function makeStatementLines(player: TestPlayer, rounds: number): Promise<void> {
  const s = await apiLogin(player);
  for (let i = 0; i < rounds; i++) {
    const answer = await apiPost(
      s,
      "/api/MyProfile/WithdrawRequestV2",
      { Languagecode: "en" },
      {
        Amount: String(10 + i),
        AccountNumber: payout.accountNumber,
        BankName: `Bank ${i + 1}`,
        AccountHolderName: payout.holder,
        CreditAccountId: s.account,
        IfscCode: payout.ifsc,
        BranchName: payout.branch,
      },
    );
    await apiPost(
      s,
      "/api/MyProfile/CancellWithdrawRequest",
      { Accept: "application/json", Languagecode: "en" },
      { Id: answer.Result?.Id ?? "" },
    );
  }
}
