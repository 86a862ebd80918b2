/*
 * Checks the notifiers together with the hooks that let components read them. Small components
 * read through one hook each, the tests change the notifier inside act, and the drawn text or a
 * log of calls tells who was redrawn or called. Basket changes its array in place, so the array's
 * identity never shows a change: readers have to go by the notification, or by the version that
 * grows with it.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./notifiers";
import {
  useListenable,
  useListenableInTransition,
  useListenableSelector,
  useValueListenable,
} from "./use_listenable";

class Basket extends ChangeNotifier {
  items: string[] = [];
  add(item: string) {
    this.items.push(item);
    this.notifyListeners();
  }
}

function BasketCount({ basket }: { basket: Basket }) {
  const b = useListenable(basket);
  return <p>{b.items.length} items</p>;
}

function TimeBadge({ time }: { time: ValueNotifier<string> }) {
  return <p>{useValueListenable(time)}</p>;
}

/** Counts the basket in a transition, and adds to it while first drawing, before it listens. */
function SlowBasketCount({ basket, addWhileDrawn }: { basket: Basket; addWhileDrawn?: string }) {
  const b = useListenableInTransition(basket);
  // Layout effects run before passive ones, so this add comes ahead of a listener that is added in
  // a passive effect. The dependencies stay the same over redraws, so the item goes in once;
  // without the list each redraw would add another.
  useLayoutEffect(() => {
    if (addWhileDrawn) basket.add(addWhileDrawn);
  }, [basket, addWhileDrawn]);
  return <p>{b.items.length} items</p>;
}

/** How many of one item the basket holds; counts its own draws. */
function ItemCount({ basket, item, draws }: { basket: Basket; item: string; draws: string[] }) {
  // The length is a number, equal to the last one while the count stands still; the filtered array
  // itself would be a new object at every call.
  const count = useListenableSelector(basket, (b) => b.items.filter((i) => i === item).length);
  draws.push(item);
  return (
    <p>
      {count} {item}
    </p>
  );
}

describe("notifiers", () => {
  it("redraws a selecting reader only when what it selects changes", () => {
    const basket = new Basket();
    const draws: string[] = [];
    render(
      <>
        <ItemCount basket={basket} item="milk" draws={draws} />
        <ItemCount basket={basket} item="bread" draws={draws} />
      </>,
    );
    // Drops the first draws by emptying the very array the components push to; assigning a new one
    // would not reach them.
    draws.length = 0;
    act(() => basket.add("milk"));
    act(() => basket.add("milk"));
    expect(screen.getByText("2 milk")).toBeInTheDocument();
    expect(screen.getByText("0 bread")).toBeInTheDocument();
    expect(draws).toEqual(["milk", "milk"]);
  });

  it("draws a change read in a transition, also one made before the reader listened", async () => {
    const basket = new Basket();
    render(<SlowBasketCount basket={basket} addWhileDrawn="milk" />);
    expect(await screen.findByText("1 items")).toBeInTheDocument();
    await act(async () => basket.add("bread"));
    expect(screen.getByText("2 items")).toBeInTheDocument();
  });

  it("re-renders a reader of a change notifier whose state changed in place", () => {
    const basket = new Basket();
    render(<BasketCount basket={basket} />);
    act(() => basket.add("milk"));
    act(() => basket.add("bread"));
    expect(screen.getByText("2 items")).toBeInTheDocument();
  });

  it("re-renders a value reader, and notifies only real changes", () => {
    const time = new ValueNotifier("15 MIN");
    const listener = vi.fn();
    time.addListener(listener);
    render(<TimeBadge time={time} />);
    act(() => {
      // Object.is finds the same string, so the setter returns before it notifies.
      time.value = "15 MIN";
    });
    expect(listener).not.toHaveBeenCalled();
    act(() => {
      time.value = "20 MIN";
    });
    expect(listener).toHaveBeenCalledOnce();
    expect(screen.getByText("20 MIN")).toBeInTheDocument();
  });

  it("lets a listener remove itself while being called, without skipping the others", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push("always"));
    notifier.notifyListeners();
    notifier.notifyListeners();
    // The first round calls both in the order they were added, as notifyListeners walks a copy;
    // the second finds only "always" left.
    expect(calls).toEqual(["once", "always", "always"]);
  });
});
