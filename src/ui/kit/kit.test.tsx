/*
 * Tests the page kit inside the real page host that `renderPage` sets up, so navigation, theme and
 * language take part. Shell, frame and field are checked by what they render. `useSubmit` is
 * exercised through a small form whose request the test can hold open, which lets it look at the
 * state before, during and after an answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../test/renderPage";
import { FormField, FullScreenFrame, PageShell, useSubmit } from ".";

describe("page shell", () => {
  // Each row carries its own check. The children are passed in all three, so the missing "content"
  // shows that the spinner or the failure replaced them.
  it.each([
    ["its content", {}, () => expect(screen.getByText("content")).toBeVisible()],
    [
      "a spinner while loading",
      { loading: true },
      () => {
        expect(screen.getByRole("progressbar", { name: "loading" })).toBeVisible();
        expect(screen.queryByText("content")).toBeNull();
      },
    ],
    [
      "the failure with its retry",
      { failure: { kind: "network" as const, onRetry: () => {} } },
      () => {
        expect(screen.getByRole("alert")).toHaveTextContent("The server could not be reached.");
        expect(screen.getByRole("button", { name: "Try again" })).toBeVisible();
        expect(screen.queryByText("content")).toBeNull();
      },
    ],
  ])("shows its title as the page's heading, and %s", (_, props, check) => {
    renderPage({
      open: (
        <PageShell title="Statement" {...props}>
          <p>content</p>
        </PageShell>
      ),
    });
    expect(screen.getByRole("heading", { level: 1, name: "Statement" })).toBeVisible();
    expect(screen.getByRole("main", { name: "Statement" })).toBeInTheDocument();
    check();
  });

  it("the back arrow closes the page, or does what the page says", () => {
    const onBack = vi.fn();
    const { nav } = renderPage({ open: <PageShell title="A" /> });
    act(() => void nav.pushPage(<PageShell title="B" onBack={onBack} />));
    // Pages beneath may still be rendered, so the last arrow in document order is taken as the top
    // page's.
    fireEvent.click(screen.getAllByRole("button", { name: "back" }).at(-1)!);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Home, A and B: `onBack` ran instead of the pop, so B is still open.
    expect(nav.depth()).toBe(3);
    act(() => nav.pop());
    // A has no `onBack`, so its arrow pops the page and only home remains.
    fireEvent.click(screen.getAllByRole("button", { name: "back" }).at(-1)!);
    expect(nav.depth()).toBe(1);
  });
});

describe("full-screen frame", () => {
  it("fills the screen on the page background, as a column when asked", () => {
    renderPage({
      open: (
        <FullScreenFrame column>
          <p>inside</p>
        </FullScreenFrame>
      ),
    });
    // The paragraph's direct parent is the frame's own box, which carries the styles.
    const frame = screen.getByText("inside").parentElement!;
    expect(getComputedStyle(frame).minHeight).toBe("100dvh");
    expect(getComputedStyle(frame).flexDirection).toBe("column");
  });
});

describe("form field", () => {
  it.each([
    [null, false],
    ["Invalid Mobile Number", true],
  ])("with the error %s", (error, invalid) => {
    renderPage({ open: <FormField label="Mobile" fieldError={error} /> });
    const field = screen.getByRole("textbox", { name: "Mobile" });
    expect(field).toHaveAttribute("aria-invalid", String(invalid));
    if (error) expect(field).toHaveAccessibleDescription(error);
    else expect(field).not.toHaveAccessibleDescription();
  });
});

describe("submit", () => {
  // The button stays enabled while busy, so that a second click reaches `submit` and the hook
  // itself has to refuse it.
  function Form({ send }: { send: (live: () => boolean) => Promise<void> }) {
    const { busy, submit } = useSubmit();
    const [done, setDone] = useState("");
    return (
      <>
        <button
          onClick={() =>
            submit(async (live) => {
              await send(live);
              // `live` is asked after the wait, since the page may have closed in the meantime.
              if (live()) setDone("answered");
            })
          }
        >
          send
        </button>
        {busy && <p>busy</p>}
        <p>{done}</p>
      </>
    );
  }

  // A request that stays pending until the test answers it. `calls` keeps the `live` check handed
  // to each send, so a test can ask it later.
  function held() {
    let answer: () => void = () => {};
    const calls: Array<() => boolean> = [];
    const send = vi.fn(
      (live: () => boolean) =>
        new Promise<void>((resolve) => {
          calls.push(live);
          answer = resolve;
        }),
    );
    // `answer` is looked up when called, so it resolves the latest request. The async `act` also
    // lets the form's continuation and its state updates finish before the test goes on.
    return { send, calls, answer: () => act(async () => answer()) };
  }

  it("sends one request at a time, busy meanwhile, and again once it has answered", async () => {
    const { send, answer } = held();
    renderPage({ open: <Form send={send} /> });
    const button = screen.getByRole("button", { name: "send" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText("busy")).toBeInTheDocument();
    await answer();
    expect(screen.queryByText("busy")).toBeNull();
    expect(screen.getByText("answered")).toBeInTheDocument();
    // The hook must be free again after the answer: this click brings the count from 1 to 2.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("a request that fails frees the form", async () => {
    // The first send rejects and later ones resolve, so the second click tests recovery and not
    // another failure.
    const send = vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValue(undefined);
    renderPage({ open: <Form send={send} /> });
    // An async `act` is needed for the rejection to settle before "busy" is looked for.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "send" })));
    expect(screen.queryByText("busy")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "send" })));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("an answer after the page closed changes nothing", async () => {
    const { send, calls, answer } = held();
    const { nav } = renderPage({ open: <Form send={send} /> });
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    act(() => nav.pop());
    // Closing the page turns `live` false at once, while the request is still pending.
    expect(calls[0]!()).toBe(false);
    // The form's code still resumes after its `await`, but `live()` now stops it from setting
    // "answered".
    await answer();
    expect(screen.queryByText("answered")).toBeNull();
  });
});
