import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { MemoryPreferences, setPreferences } from "./platform/preferences";

beforeEach(() => {
  setPreferences(new MemoryPreferences());
});

afterEach(() => {
  cleanup();
});
