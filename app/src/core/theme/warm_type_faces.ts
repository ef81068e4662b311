// The first text set in a weight and size of the variable font costs the browser a font instance
// and its shaped glyphs: on a phone, most of the first layout of a page full of new type. The
// sign-in page sets the app's type scale once, unseen, while the user types, so the first frame
// of the home page finds the font ready. One weight at a time, each in its own idle moment, so a
// keystroke never waits behind the whole scale.
import { whenIdle } from "../util/when_idle";

const weights = [400, 500, 600, 700, 800] as const;
const sizes = [10, 11, 12, 13, 14, 15, 16, 17, 19, 21, 30, 34] as const;
const sample = "Goedemiddag 0123456789:–,.% Bakkerij Tarwelaan Muizenbestrijding QUVWXYZ";

function setWeight(weight: number): void {
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText =
    "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none";
  for (const size of sizes) {
    const line = document.createElement("span");
    line.style.font = `${weight} ${size}px var(--clay-font-family)`;
    line.textContent = sample;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the text out now; the shaped glyphs stay cached after it is removed.
  void box.scrollWidth;
  box.remove();
}

export async function warmTypeFaces(): Promise<void> {
  for (const weight of weights) {
    await whenIdle();
    setWeight(weight);
  }
}
