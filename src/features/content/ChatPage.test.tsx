/*
 * Opens the chat page while its address file answers with an error status, and checks that the
 * player keeps seeing the progress indicator and gets no web view, whatever the body of the error
 * is.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answer, fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { routes } from "../../ui/routeNames";
import { contentRoutes } from "./routes";

afterEach(() => vi.unstubAllGlobals());

const chatFile = "/cdn/ZELMORA/support/chaturl.txt";

describe("ChatPage when the address file answers with an error", () => {
  it.each([
    ["404 with the CDN's text", answer(404, "Not Found", "text/plain")],
    ["500 with an HTML page", answer(500, "<html><body>Internal error</body></html>")],
    ["an empty 502", answer(502, null)],
  ])("%s keeps the progress indicator and opens no web view", async (_, handler) => {
    const net = fakeFetch({ [chatFile]: handler });
    const { loaded } = renderPage({ routes: contentRoutes, open: routes.chat });
    await loaded();
    await waitFor(() => expect(net.calls).toHaveLength(1));
    // The indicator is there before the answer as well, so the pause lets the failure be handled
    // before the page is judged.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("webview")).toBeNull();
  });
});
