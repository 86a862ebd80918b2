import { useState } from "react";
import { createRoot } from "react-dom/client";

// A bare React 19 page with the same three interactions the benchmark times in the app: a button that
// opens a sheet, a "+" that updates a bar, and a list of `?dishes=N` rows shown on a tap.
function Reference() {
  const [sheet, setSheet] = useState(false);
  const [count, setCount] = useState(1);
  const [menu, setMenu] = useState(false);
  const dishes = Number(new URLSearchParams(location.search).get("dishes") ?? 15);
  return (
    <main>
      <h1>Reference</h1>
      <p>A bare page with one heading, three buttons and a list.</p>
      <button type="button" onClick={() => setSheet(true)}>
        ADD+
      </button>
      <button type="button" aria-label="Add one" onClick={() => setCount(count + 1)}>
        +
      </button>
      <button type="button" onClick={() => setMenu(true)}>
        Open menu
      </button>
      <output data-bench="bar">{count} Items added</output>
      {sheet && (
        <div role="dialog" aria-label="Customise">
          A sheet
        </div>
      )}
      {menu &&
        Array.from({ length: dishes }, (_, i) => (
          <article key={i} aria-label={`Dish ${i + 1}`}>
            <h3>Dish {i + 1}</h3>
            <button type="button">ADD</button>
          </article>
        ))}
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<Reference />);
