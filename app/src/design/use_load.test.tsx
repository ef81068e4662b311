/*
 * Checks how a screen's loading hook treats answers that come late, fail or arrive out of order,
 * and how a list reloads after a pushed page closes. The hook tests use a loader whose requests
 * stay open until the test resolves or rejects them, which fixes the order exactly. The last group
 * renders real components in a page stack and counts the loads that follow each way of closing.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { historySettled } from "../../test/history_settled";
import { PageStack, usePageClose } from "./navigator";
import { useLoad } from "./use_load";
import { useReloadingPush } from "./use_reloading_push";

afterEach(async () => {
  // Unmounts first, so the wait for the history begins with the rendered pages already gone.
  cleanup();
  await historySettled();
});

/** A request the test answers by hand, in any order. */
function deferred<T>() {
  // These empty functions are replaced before the return, because a promise runs its executor
  // synchronously.
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call waits for the test; `calls` holds them with their signals. */
function handLoader<T>() {
  const calls: { query: string; signal: AbortSignal; answer: ReturnType<typeof deferred<T>> }[] =
    [];
  // Called in two steps: a render passes the query, and the hook later calls the inner function
  // with its signal. A call is therefore recorded when a request starts, not on each render.
  const load = (query: string) => (signal: AbortSignal) => {
    const answer = deferred<T>();
    calls.push({ query, signal, answer });
    return answer.promise;
  };
  return { calls, load };
}

describe("useLoad", () => {
  it("shows the answer to the newest request, whatever order the answers arrive in", async () => {
    const loader = handLoader<string>();
    // Each render passes a new function, but only a changed query starts a new request.
    const { result, rerender } = renderHook(({ query }) => useLoad(loader.load(query), [query]), {
      initialProps: { query: "Bak" },
    });
    expect(result.current.loading).toBe(true);
    rerender({ query: "Bakker" });
    expect(loader.calls.map((call) => call.query)).toEqual(["Bak", "Bakker"]);
    // Starting the second request runs the cleanup of the first one's effect, which aborts its
    // signal.
    expect(loader.calls[0]?.signal.aborted).toBe(true);

    await act(async () => loader.calls[1]?.answer.resolve("Bakkerij De Korf"));
    // The older answer arrives last and is dropped because its signal is aborted; without that
    // check it would replace the newer value.
    await act(async () => loader.calls[0]?.answer.resolve("Bakkerij Aan de Bak"));
    expect(result.current).toMatchObject({
      value: "Bakkerij De Korf",
      loading: false,
      failure: undefined,
    });
  });

  it("counts as loading in the very render that asks for new dependencies", async () => {
    const loader = handLoader<string>();
    const seen: { query: string; loading: boolean }[] = [];
    const { rerender } = renderHook(
      ({ query }) => {
        const load = useLoad(loader.load(query), [query]);
        // Noted during the render itself, since the hook's result afterwards shows only the last
        // render.
        seen.push({ query, loading: load.loading });
        return load;
      },
      { initialProps: { query: "Bak" } },
    );
    await act(async () => loader.calls[0]?.answer.resolve("Bakkerij De Korf"));
    // Emptied so that the first entry is the very render that brings the new query. A loading flag
    // set in an effect would still be false there.
    seen.length = 0;
    rerender({ query: "Hotel" });
    expect(seen[0]).toEqual({ query: "Hotel", loading: true });
  });

  it("sets nothing after unmount and aborts the running request", async () => {
    const loader = handLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(loader.load("x"), []));
    // The hook returns a new object on each render, so finding this same one at the end shows that
    // no render followed the unmount.
    const before = result.current;
    unmount();
    expect(loader.calls[0]?.signal.aborted).toBe(true);
    await act(async () => loader.calls[0]?.answer.resolve("Late"));
    expect(result.current).toBe(before);
  });

  it("keeps the last value under a failure and clears the failure on the next success", async () => {
    const loader = handLoader<string>();
    const { result } = renderHook(() => useLoad(loader.load("x"), []));
    await act(async () => loader.calls[0]?.answer.resolve("Lokaaspasta muis"));

    act(() => result.current.reload());
    // The value stays while the state still belongs to the earlier request; loading is true
    // because the newest request has not been answered.
    expect(result.current).toMatchObject({ value: "Lokaaspasta muis", loading: true });
    const offline = new Error("offline");
    await act(async () => loader.calls[1]?.answer.reject(offline));
    // A failure replaces only the failure and the answered request, so the earlier value is still
    // there to show.
    expect(result.current).toMatchObject({
      value: "Lokaaspasta muis",
      loading: false,
      failure: offline,
    });

    act(() => result.current.reload());
    await act(async () => loader.calls[2]?.answer.resolve("Lokaaspasta rat"));
    // A success sets the failure back to undefined along with the new value.
    expect(result.current).toMatchObject({ value: "Lokaaspasta rat", failure: undefined });
  });

  it("reloads with the same dependencies, the older request dropped", async () => {
    const loader = handLoader<number>();
    const { result } = renderHook(() => useLoad(loader.load("x"), []));
    act(() => result.current.reload());
    // The dependencies are empty, so the second call comes from the attempt counter that a reload
    // raises.
    expect(loader.calls).toHaveLength(2);
    expect(loader.calls[0]?.signal.aborted).toBe(true);
    await act(async () => loader.calls[1]?.answer.resolve(2));
    await act(async () => loader.calls[0]?.answer.resolve(1));
    expect(result.current.value).toBe(2);
  });
});

/** A list page that loads a count and pushes a page closing with "Opslaan" (true) or "Terug". */
function CountPage({ count }: { count: () => Promise<number> }) {
  // With no dependencies the count loads on mount and after that only through `reload`, which the
  // next line passes to the push.
  const load = useLoad(() => count(), []);
  const { push } = useReloadingPush(load.reload);
  return (
    <section aria-label="Lijst">
      <output>{load.value ?? "…"}</output>
      <button type="button" onClick={() => void push(() => <EditPage />, "changed")}>
        Wijzigen
      </button>
    </section>
  );
}

/**
 * Both buttons close the page with a result, so the list has to tell true from false and not
 * merely notice the closing.
 */
function EditPage() {
  const close = usePageClose<boolean>();
  return (
    <section aria-label="Wijzigen">
      <button type="button" onClick={() => close(true)}>
        Opslaan
      </button>
      <button type="button" onClick={() => close(false)}>
        Terug
      </button>
    </section>
  );
}

describe("reload when a pushed page closes", () => {
  // The first load on mount is included, so 2 means one reload and 1 means none.
  it.each([
    { closeWith: "Opslaan", loads: 2 },
    { closeWith: "Terug", loads: 1 },
  ])("closed with $closeWith: $loads load(s)", async ({ closeWith, loads }) => {
    let calls = 0;
    const count = async () => {
      calls += 1;
      // The number of the call is also the value shown, so the text "2" proves that the second
      // load's answer reached the screen.
      return calls;
    };
    render(
      <PageStack>
        <CountPage count={count} />
      </PageStack>,
    );
    // The first load must be on screen before the page is pushed, so that a later load can only
    // come from the closing.
    await screen.findByText("1");
    await userEvent.click(screen.getByRole("button", { name: "Wijzigen" }));
    await userEvent.click(screen.getByRole("button", { name: closeWith }));
    await screen.findByText(String(loads));
    await waitFor(() => expect(calls).toBe(loads));
  });
});
