/*
 * Checks the desktop panel from the address it encodes to what it shows on the page. Addresses go
 * through appAddress and qrPath, are painted into pixels and read back by a separate QR decoder,
 * so a wrong module or a missing quiet zone can show up as a failed read. The panel tests change
 * the shared config before rendering.
 */
import { screen } from "@testing-library/react";
import decodeQR from "qr/decode.js";
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../base/config/config";
import { renderPage } from "../../test/renderPage";
import { appAddress, DesktopPanel, qrPath } from "./DesktopPanel";

/** Draws the path's modules as a grey image, `scale` pixels each, as a camera would see the code. */
function picture({ size, path }: { size: number; path: string }, scale = 4) {
  const width = size * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes per pixel, row by row. In a drawing 33 modules wide, width is 132, and module
        // (4, 4) starts at pixel (16, 16): (16 * 132 + 16) * 4 = 8512. Only three bytes are
        // cleared, so alpha stays 255.
        const i = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        data.fill(0, i, i + 3);
      }
  }
  return { width, height: width, data };
}

describe("the code of the app's address", () => {
  // Of the query only ref survives; its %20 is decoded to a space and written back as a plus.
  it.each([
    ["http://localhost:8080", "", "/", "http://localhost:8080/"],
    ["https://m.example.com", "?ref=ABC&utm=x", "/", "https://m.example.com/?ref=ABC"],
    ["https://example.com", "?ref=a%20b", "/app/", "https://example.com/app/?ref=a+b"],
    ["https://example.com", "?utm=x", "/app/", "https://example.com/app/"],
  ])("%s%s under %s is %s, and its code reads back as it", (origin, search, base, address) => {
    expect(appAddress({ origin, search }, base)).toBe(address);
    expect(decodeQR(picture(qrPath(address)))).toBe(address);
  });
});

describe("the desktop panel", () => {
  const before = config.desktopSiteUrl;
  afterEach(() => void (config.desktopSiteUrl = before));

  // The empty value never reaches webAddress; the script address does, and has to be turned down
  // there.
  it.each(["", "javascript:alert(1)"])(
    "asks to open the app on a phone, with the code and the address, and no desktop link for %j",
    (site) => {
      config.desktopSiteUrl = site;
      renderPage({ home: <DesktopPanel /> });
      expect(screen.getByRole("heading", { name: "Open on your phone" })).toBeVisible();
      expect(screen.getByRole("img", { name: "QR code of the app's address" })).toBeVisible();
      expect(screen.getByText(`${window.location.origin}/`)).toBeVisible();
      expect(screen.queryByRole("link")).toBeNull();
    },
  );

  it("links the brand's desktop site, in the player's language", () => {
    config.desktopSiteUrl = "https://www.example.com/casino";
    renderPage({ home: <DesktopPanel />, locale: "bn" });
    expect(screen.getByRole("heading", { name: "আপনার ফোনে খুলুন" })).toBeVisible();
    expect(screen.getByRole("link", { name: "ডেস্কটপ সাইটে যান" })).toHaveAttribute(
      "href",
      "https://www.example.com/casino",
    );
  });
});
