/*
 * Renders two small components over real streams and checks what the hooks put on screen and when
 * they unsubscribe. Emissions run inside `act`, so React has applied the update before the text is
 * read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ObservableList } from "../core/holders/observableList";
import { LatestValueSubject, type LatestValueStream } from "../core/streams/latestValue";
import { useLatest, useLatestValue } from "./useLatest";

function Status({ stream }: { stream: LatestValueStream<string> }) {
  const latest = useLatest(stream);
  if (latest.kind === "none") return <p>Loading</p>;
  if (latest.kind === "error") return <p>Error: {String(latest.error)}</p>;
  return <p>Value: {latest.value}</p>;
}

function Count({ list }: { list: ObservableList<string> }) {
  // The new `[]` of each render triggers no further render, because the fallback is chosen after
  // the snapshot has been read.
  const items = useLatestValue(list.value, []);
  return <p>{items.length} items</p>;
}

/**
 * An empty async `act` lets pending effects and promise callbacks finish before the next check.
 */
const flush = () => act(async () => {});

describe("useLatest", () => {
  it("shows none, then each value and error as the stream emits", async () => {
    const subject = new LatestValueSubject<string>();
    render(<Status stream={subject} />);
    expect(screen.getByText("Loading")).toBeTruthy();
    await act(async () => subject.add("one"));
    expect(screen.getByText("Value: one")).toBeTruthy();
    await act(async () => subject.addError("offline"));
    expect(screen.getByText("Error: offline")).toBeTruthy();
    await act(async () => subject.add("two"));
    expect(screen.getByText("Value: two")).toBeTruthy();
  });

  it("re-renders when a list changes its array in place", async () => {
    const list = new ObservableList(async () => ["a"]);
    render(<Count list={list} />);
    expect(screen.getByText("0 items")).toBeTruthy();
    await act(() => list.reload());
    expect(screen.getByText("1 items")).toBeTruthy();
    // The hook must compare snapshot objects, not arrays: an array changed in place stays
    // identical to itself, and the count would stay at 1.
    await act(async () => list.insertAt(1, "b"));
    expect(screen.getByText("2 items")).toBeTruthy();
    await act(async () => list.removeAt(0));
    expect(screen.getByText("1 items")).toBeTruthy();
  });

  it("leaves no listener behind after unmount", async () => {
    const subject = new LatestValueSubject<string>("x");
    const { unmount } = render(<Status stream={subject} />);
    await flush();
    expect(subject.listenerCount).toBe(1);
    unmount();
    // No flush comes before this check, so the listener must be gone once `unmount` returns.
    expect(subject.listenerCount).toBe(0);
  });
});
