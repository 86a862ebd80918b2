// Import rules for src/. A lazy import() and a type-only import do not run at load time, so neither
// closes a circle; the layer and area rules count every kind of import. Tests and their fixtures
// may reach across areas and layers to set a scene; production code may not.
const layer = (names) => `^src/(${names.join("|")})/`;
const TEST_CODE = "\\.(test|fixtures)\\.tsx?$|^src/test_(setup|scenes)\\.ts$|^src/ui/testing\\.tsx$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Modules that import each other at load time cannot be understood or split apart.",
      severity: "error",
      from: { path: "^src/" },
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
        path: [layer(["models", "services", "widgets", "screens"]), "^src/(routes|main|app_wiring)\\.tsx?$"],
      },
    },
    {
      name: "models-upward",
      severity: "error",
      from: { path: layer(["models"]), pathNot: TEST_CODE },
      to: { path: [layer(["services", "widgets", "screens"]), "^src/(routes|main|app_wiring)\\.tsx?$"] },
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
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    includeOnly: "^src/",
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
  },
};
