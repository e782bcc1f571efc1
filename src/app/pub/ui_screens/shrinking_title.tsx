/*
 * Renders a heading whose font size is found by measuring. A layout effect writes trial sizes
 * straight to the element, keeps the largest one found to fit and stores it in state, so that
 * React's next render agrees with the DOM. It runs before the browser paints, so the trials are
 * not seen, and runs again when the text, the limits or the element's width change. Without
 * `ResizeObserver` the title keeps its initial size.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const SMALLEST_SIZE = 8;
const LINE_HEIGHT = 1.2;
/**
 * Each step halves the search range: from 8 to 100 px, twelve steps narrow 92 px to 92 / 4096,
 * about 0.02 px.
 */
const STEPS = 12;

/**
 * A centred title at `fontSize` on at most `maxLines` lines, made smaller until it fits the width
 * (a long word included) and the lines.
 */
export function ShrinkingTitle({
  text,
  fontSize,
  maxLines,
  style,
  className,
}: {
  text: string;
  fontSize: number;
  maxLines: number;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // The width test catches a single word that is too long, since words do not break here; the
    // height test catches too many lines. At 50 px and two lines the limit is 50 * 1.2 * 2 + 1 =
    // 121 px, the extra pixel absorbing rounding.
    const fits = (candidate: number) => {
      element.style.fontSize = `${candidate}px`;
      return (
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= candidate * LINE_HEIGHT * maxLines + 1
      );
    };
    let fittedWidth = -1;
    const fit = () => {
      // Only a new width asks again: the new size's own height change would loop.
      if (element.clientWidth === 0 || element.clientWidth === fittedWidth) return;
      fittedWidth = element.clientWidth;
      let best = SMALLEST_SIZE;
      // The full size is tried first, which spares the search for short titles. `low` moves up
      // only to sizes that fitted; if none does, `best` stays at the smallest size, which is taken
      // untested.
      if (fits(fontSize)) best = fontSize;
      else {
        let [low, high] = [SMALLEST_SIZE, fontSize];
        for (let step = 0; step < STEPS; step++) {
          const middle = (low + high) / 2;
          if (fits(middle)) low = best = middle;
          else high = middle;
        }
      }
      element.style.fontSize = `${best}px`;
      setSize(best);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    // Each change of text or limits starts a new observer, so the one with the old values has to
    // stop.
    return () => observer.disconnect();
  }, [text, fontSize, maxLines]);

  return (
    <h1
      ref={ref}
      className={className}
      style={{
        margin: 0,
        textAlign: "center",
        lineHeight: LINE_HEIGHT,
        overflow: "hidden",
        overflowWrap: "normal",
        ...style,
        fontSize: size,
        maxHeight: `${LINE_HEIGHT * maxLines}em`,
      }}
    >
      {text}
    </h1>
  );
}
