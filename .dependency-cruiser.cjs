// Import rules for src/ and server/. A lazy import() and a type-only import do not run at load time,
// so neither closes a circle; the layer and area rules count every kind of import. Tests and their
// fixtures may reach across areas and layers to set a scene; production code may not.
const layer = (names) => `^src/(${names.join("|")})/`;
/**
 * Matches test files and test helpers, so the layer and area rules can leave them out through
 * pathNot. The first alternative has no ^ and so fits in any folder:
 * src/screens/cart/cart.test.tsx matches by its ending. The others are anchored and name single
 * helper files, so a new shared helper that imports across layers has to be added here or those
 * rules will report it. The backslashes are doubled because this is a string: "\\." reaches the
 * regular expression as an escaped dot. The circle rule does not use this pattern, so tests too
 * must keep clear of load-time circles.
 */
const TEST_CODE =
  "\\.(test|fixtures)\\.tsx?$|^src/test_(setup|scenes)\\.ts$|^src/ui/testing\\.tsx$|^server/testing\\.ts$";
// The pure modules the stand-in shares with the app: the bill's sums, the cart kinds, the fee settings,
// the order statuses and the checkout page's messages. The stand-in reaches nothing else of the app.
const SHARED_WITH_SERVER =
  "^src/(models/(bill|cart_kind|fee_settings|order_status)|platform/checkout_protocol)\\.ts$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Modules that import each other at load time cannot be understood or split apart.",
      severity: "error",
      from: { path: "^(src|server)/" },
      to: {
        circular: true,
        dependencyTypesNot: ["dynamic-import", "type-only"],
        viaOnly: { dependencyTypesNot: ["dynamic-import", "type-only"] },
      },
    },
    {
      name: "screen-area-to-other-area",
      comment: "A screen area opens another area's screens by route, never by importing them.",
      severity: "error",
      from: { path: "^src/screens/([^/]+)/", pathNot: TEST_CODE },
      to: { path: "^src/screens/", pathNot: "^src/screens/$1/" },
    },
    {
      name: "config-imports-nothing",
      severity: "error",
      from: { path: "^src/config\\.ts$" },
      to: { path: "^src/" },
    },
    {
      name: "base-layers-upward",
      comment: "ui, net and platform sit under everything else.",
      severity: "error",
      from: { path: layer(["ui", "net", "platform"]), pathNot: TEST_CODE },
      to: {
        path: [
          layer(["models", "api", "services", "widgets", "screens"]),
          "^src/(routes|main|app_wiring)\\.tsx?$",
        ],
      },
    },
    {
      name: "models-upward",
      severity: "error",
      from: { path: layer(["models"]), pathNot: TEST_CODE },
      to: {
        path: [layer(["api", "services", "widgets", "screens"]), "^src/(routes|main|app_wiring)\\.tsx?$"],
      },
    },
    {
      name: "api-upward",
      comment: "The backend's resources sit under the services, widgets and screens that use them.",
      severity: "error",
      from: { path: layer(["api"]), pathNot: TEST_CODE },
      to: { path: [layer(["services", "widgets", "screens"]), "^src/(routes|main|app_wiring)\\.tsx?$"] },
    },
    {
      name: "requests-through-api",
      comment:
        "Requests are made in src/api/, which owns each resource's paths and readers. src/platform/ may ask " +
        "too: a facility there talks to its own service (the geocoder's reverse look-up, the push stream's " +
        "header) and sits below src/api/.",
      severity: "error",
      from: { path: "^src/", pathNot: [TEST_CODE, layer(["api", "net", "platform"])] },
      to: { path: "^src/net/(request|shared_get)\\.ts$" },
    },
    {
      name: "services-upward",
      comment: "Services raise questions through interfaces they own; the app wires them at start.",
      severity: "error",
      from: { path: layer(["services"]), pathNot: TEST_CODE },
      to: { path: [layer(["widgets", "screens"]), "^src/(routes|main|app_wiring)\\.tsx?$"] },
    },
    {
      name: "widgets-upward",
      comment: "Widgets open screens through the route table.",
      severity: "error",
      from: { path: layer(["widgets"]), pathNot: TEST_CODE },
      to: { path: [layer(["screens"]), "^src/(main|app_wiring)\\.tsx?$"] },
    },
    {
      name: "screens-to-start-up",
      severity: "error",
      from: { path: layer(["screens"]), pathNot: TEST_CODE },
      to: { path: "^src/(main|app_wiring)\\.tsx?$" },
    },
    {
      name: "route-table-static-imports",
      comment: "The route table loads screens lazily; statically it needs only the toolkit.",
      severity: "error",
      from: { path: "^src/routes\\.ts$" },
      to: { path: "^src/", pathNot: "^src/ui/", dependencyTypesNot: ["dynamic-import", "type-only"] },
    },
    {
      name: "server-route-to-route",
      comment: "Route groups share records through server/records, never through each other.",
      severity: "error",
      from: { path: "^server/routes/([^/]+)\\.ts$", pathNot: TEST_CODE },
      to: { path: "^server/routes/", pathNot: "^server/routes/$1\\.ts$" },
    },
    {
      name: "server-below-routes",
      comment: "Records and helpers sit under the route groups; only the app wires the groups in.",
      severity: "error",
      from: { path: "^server/", pathNot: ["^server/(routes/|app\\.ts$)", TEST_CODE] },
      to: { path: "^server/routes/" },
    },
    {
      name: "server-to-app",
      comment: "The stand-in runs without the app; it shares only pure modules with it.",
      severity: "error",
      from: { path: "^server/", pathNot: TEST_CODE },
      to: { path: "^src/", pathNot: SHARED_WITH_SERVER },
    },
    {
      name: "server-tests-to-app",
      comment: "Stand-in tests reach the app only for its service address.",
      severity: "error",
      from: { path: "^server/.*\\.test\\.ts$|^server/testing\\.ts$" },
      to: { path: "^src/", pathNot: [SHARED_WITH_SERVER, "^src/config\\.ts$"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    includeOnly: "^(src|server)/",
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
  },
};
