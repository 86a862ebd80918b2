import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

const fallback = <span>no picture</span>;
const placeholder = <span>loading</span>;

describe("network images", () => {
  it.each([
    { src: "", event: null, shows: "no picture" },
    { src: null, event: null, shows: "no picture" },
    { src: "https://example.test/a.png", event: null, shows: "loading" },
    { src: "https://example.test/a.png", event: "error", shows: "no picture" },
  ] as const)("src $src after $event shows $shows", ({ src, event, shows }) => {
    const { container } = render(
      <NetworkImage src={src} fallback={fallback} placeholder={placeholder} alt="" />,
    );
    const img = container.querySelector("img");
    if (event === "error") fireEvent.error(img!);
    expect(screen.getByText(shows)).toBeInTheDocument();
  });

  it("shows only the image once it loaded, loading lazily with the given fit", () => {
    const { container } = render(
      <NetworkImage
        src="https://example.test/a.png"
        fallback={fallback}
        placeholder={placeholder}
        fit="contain"
      />,
    );
    const img = container.querySelector("img")!;
    fireEvent.load(img);
    expect(screen.queryByText("loading")).not.toBeInTheDocument();
    expect(screen.queryByText("no picture")).not.toBeInTheDocument();
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveStyle({ objectFit: "contain" });
  });

  it("starts over when the address changes after a failure", () => {
    const { container, rerender } = render(
      <NetworkImage src="https://example.test/a.png" fallback={fallback} />,
    );
    fireEvent.error(container.querySelector("img")!);
    rerender(<NetworkImage src="https://example.test/b.png" fallback={fallback} />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/b.png");
    expect(screen.queryByText("no picture")).not.toBeInTheDocument();
  });
});
