/*
 * Checks both sides of the desktop panel: a wide window shows a QR code that decodes to the app's
 * address with its referral code, and a phone does not request the panel's script. The first test
 * works from real pixels: a screenshot travels as base64 into a second page, a canvas there turns
 * it into RGBA values, and the decoder reads those in Node.
 */
import decodeQR from "qr/decode.js";
import { describe, expect } from "vitest";
import { expectAccessible } from "./support/axe";
import { urls } from "./support/browser";
import { openDashboard } from "./support/games";
import { it } from "./support/phone";

describe("a desktop visitor", () => {
  it("at 1440 × 900 sees the background with a panel whose QR code reads as the app's address", async ({
    phone,
  }) => {
    const p = await phone({ viewport: { width: 1440, height: 900 } });
    const { page, context } = p;
    await page.goto("/?ref=DESK42");
    await page.getByTestId("dashboard-background").waitFor();
    await page.getByRole("heading", { name: "Open on your phone" }).waitFor();
    expect(await page.getByRole("button", { name: "menu" }).count()).toBe(0);

    const code = page.getByRole("img", { name: "QR code of the app's address" });
    // The window is 1440 wide, so its middle is 720. A box at x = 600 that is 240 wide has its
    // centre at 600 + 120 = 720, a difference of 0.
    const box = (await code.boundingBox())!;
    // Centred in the window.
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThan(2);
    const png = (await code.screenshot()).toString("base64");
    // Its pixels, read on a blank page of the same browser.
    const reader = await context.newPage();
    const image = await reader.evaluate(async (src) => {
      const img = new Image();
      img.src = `data:image/png;base64,${src}`;
      // Until the image is decoded its natural size may be 0 and there would be nothing to draw.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext("2d")!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      // The result is serialised on its way out of the page, so the pixels leave as a plain array
      // and become a `Uint8ClampedArray` again for the decoder.
      return { width: canvas.width, height: canvas.height, data: [...data] };
    }, png);
    await reader.close();
    // The `ref` of the opening address must survive into both the code and the text beside it.
    const address = `${urls().appUrl}/?ref=DESK42`;
    expect(decodeQR({ ...image, data: Uint8ClampedArray.from(image.data) })).toBe(address);
    await page.getByText(address, { exact: true }).waitFor();
    await expectAccessible(page, "desktop panel");
    expect(p.pageErrors).toEqual([]);
  });

  it("on a phone, never fetches the panel or its encoder", async ({ phone }) => {
    const p = await phone({ serviceWorkers: "block" });
    const { page } = p;
    const scripts: string[] = [];
    // Attached before the dashboard opens, so the scripts of the first load are counted too.
    page.on("request", (r) => void (r.resourceType() === "script" && scripts.push(r.url())));
    await openDashboard(page);
    await page.getByRole("button", { name: "menu" }).waitFor();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => /DesktopPanel/.test(s))).toEqual([]);
  });
});
