import { resolve } from "node:path";

// Start-up code arrives in a few files instead of one per shared module (the default splitting gives
// every set of importing routes a chunk of its own, and the home feed waited on over twenty): React,
// the app's entry, what a new customer's first screen shares with the home feed, the rest of that
// screen, and the rest of what the home feed loads. The entry stays what the splash needs, and neither
// the first screen nor the home loads the other's own files. React is a file of its own so that it
// and the entry are not one long task at start-up.

interface ModuleInfo {
  importedIds: readonly string[];
}
interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** The modules that draw the first frames: the splash's entry, a new customer's first screen, and the
 * shell with its first tab (and what the splash asks for it). The icon script puts these modules'
 * icons into the first table too. */
export const START_ROOTS = {
  entry: ["src/main.tsx"],
  firstScreen: ["src/screens/onboarding/onboarding_login_screen.tsx"],
  home: [
    "src/screens/shell/main_navigation.tsx",
    "src/screens/home/home_screen.tsx",
    "src/services/home_feeds_early.ts",
  ],
};
/** The chunk of what the home feed loads besides the entry: index.html asks for it early. */
export const HOME_CHUNK = "home";

// A chunking pass asks of every module; each root set's closure is walked once per pass (the graph's
// module records are new for every pass, so the first root's record keys it).
const closures = new Map<readonly string[], WeakMap<ModuleInfo, Set<string>>>();

/** The modules `roots` import at load time, directly or not (lazy imports load nothing). */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const key = graph.getModuleInfo(resolve(roots[0]));
  const cached = key && closures.get(roots)?.get(key);
  if (cached) return cached;
  const seen = new Set<string>();
  const stack = roots.map((r) => resolve(r));
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  if (key) {
    if (!closures.has(roots)) closures.set(roots, new WeakMap());
    closures.get(roots)?.set(key, seen);
  }
  return seen;
}

const within = (roots: readonly string[]) => (id: string, graph: ModuleGraph) =>
  staticClosure(graph, roots).has(id);

function group(name: string, priority: number, holds: (id: string, graph: ModuleGraph) => boolean) {
  return {
    name: (id: string, graph: ModuleGraph) => (holds(id, graph) ? name : null),
    debugName: name,
    priority,
  };
}

/** A module goes to the group of highest priority that holds it; the others split as by default. */
export const startChunkGroups = [
  group("react", 5, (id) => /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)),
  group("app", 4, within(START_ROOTS.entry)),
  group(
    "start_shared",
    3,
    (id, graph) => within(START_ROOTS.firstScreen)(id, graph) && within(START_ROOTS.home)(id, graph),
  ),
  group("first_screen", 2, within(START_ROOTS.firstScreen)),
  group(HOME_CHUNK, 1, within(START_ROOTS.home)),
];
