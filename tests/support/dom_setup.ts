import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// jsdom has no pointer capture; MUI's slider asks for it while a drag runs.
const element = HTMLElement.prototype as Partial<HTMLElement>;
element.hasPointerCapture ??= () => false;
element.setPointerCapture ??= () => {};
element.releasePointerCapture ??= () => {};

afterEach(() => cleanup());
