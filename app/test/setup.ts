import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazy pages (the date pickers above all) are transformed on first use, in every test worker at
// once; a loaded machine needs seconds for that.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

// jsdom has no modal dialogs. This stand-in opens and closes them like a browser does: `close`
// fires as a later task, and Escape sends `cancel` to the newest modal, closing it unless refused.
if (typeof HTMLDialogElement !== "undefined" && !HTMLDialogElement.prototype.showModal) {
  const modals: HTMLDialogElement[] = [];
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) return;
    this.open = true;
    modals.push(this);
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.open = false;
    modals.splice(modals.indexOf(this), 1);
    setTimeout(() => this.dispatchEvent(new Event("close")));
  };
  document.addEventListener("keydown", (event) => {
    const newest = modals[modals.length - 1];
    if (event.key !== "Escape" || !newest) return;
    if (newest.dispatchEvent(new Event("cancel", { cancelable: true }))) newest.close();
  });
}
