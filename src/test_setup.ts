import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { forgetSharedAnswers } from "./net/shared_get";
import { MemoryPreferences, setPreferences } from "./platform/preferences";

// Screens wait on in-process requests; a loaded machine can take longer than the default second.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  forgetSharedAnswers();
});

afterEach(() => {
  cleanup();
});
