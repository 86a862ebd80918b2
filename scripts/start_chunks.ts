import { resolve } from "node:path";

// Start-up code arrives in three files instead of one per shared module (the default splitting gives
// every set of importing routes a chunk of its own, and the home feed waited on over twenty): the
// app's entry, what a new customer's first screen shares with the home feed, and the rest of what the
// home feed loads. The entry stays what the splash needs, and the first screen never loads the home.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const ENTRY_ROOTS = ["src/main.tsx"];
const FIRST_SCREEN_ROOTS = ["src/screens/onboarding/onboarding_login_screen.tsx"];
const HOME_ROOTS = ["src/screens/shell/main_navigation.tsx", "src/screens/home/home_screen.tsx"];

/** The modules `roots` import at load time, directly or not (lazy imports load nothing). */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = roots.map((r) => resolve(r));
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const within = (roots: string[]) => (id: string, graph: ModuleGraph) => staticClosure(graph, roots).has(id);

function group(name: string, priority: number, holds: (id: string, graph: ModuleGraph) => boolean) {
  return {
    name: (id: string, graph: ModuleGraph) => (holds(id, graph) ? name : null),
    debugName: name,
    priority,
  };
}

/** A module goes to the group of highest priority that holds it; the others split as by default. */
export const startChunkGroups = [
  group("app", 3, within(ENTRY_ROOTS)),
  group(
    "start_shared",
    2,
    (id, graph) => within(FIRST_SCREEN_ROOTS)(id, graph) && within(HOME_ROOTS)(id, graph),
  ),
  group("home", 1, within(HOME_ROOTS)),
];
