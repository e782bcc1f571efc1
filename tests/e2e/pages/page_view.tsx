/*
 * Shows three page views and a plain scrolling list whose controllers sit at module level and on
 * window, so that a test can drive them directly and read back what happened. The first pager can
 * be unmounted and mounted again by a button while its controller lives on. Clicks and page
 * changes are collected in a plain object, so recording them causes no render.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Curves, PageController, PageView, ScrollController } from "@/platform/widgets";

const pager = new PageController();
/**
 * In the 400 px wide box a fraction of 0.3 makes each tab 120 px wide, so the eight tabs take 960
 * px and have to scroll.
 */
const tabs = new PageController({ viewportFraction: 0.3 });
/**
 * The list has 100 rows of 40 px, borders included, in a 300 px box: 4000 px of content, so the
 * largest scroll offset is 3700.
 */
const list = new ScrollController();
const far = new PageController({ initialPage: 500 });
const seen = { clicks: 0, pageChanges: [] as number[] };
/**
 * One colour for each of the first pager's five pages. The far pager wraps its index, so page 500
 * takes colour 500 % 5 = 0.
 */
const colours = ["#f6c", "#6cf", "#fc6", "#6f9", "#c9f"];

Object.assign(window, { pager, tabs, list, far, seen, Curves });

function Pages() {
  const [mounted, setMounted] = useState(true);
  return (
    <div>
      <button id="toggle" onClick={() => setMounted(!mounted)}>
        toggle
      </button>
      <div id="pager" style={{ width: 400, height: 200 }}>
        {mounted && (
          <PageView
            controller={pager}
            itemCount={5}
            onPageChanged={(page) => seen.pageChanges.push(page)}
            itemBuilder={(index) => (
              <div
                style={{ height: "100%", background: colours[index], display: "grid", placeItems: "center" }}
              >
                <button onClick={() => seen.clicks++}>page {index}</button>
              </div>
            )}
          />
        )}
      </div>
      <div id="tabs" style={{ width: 400, height: 40, marginTop: 8 }}>
        <PageView
          controller={tabs}
          itemCount={8}
          padEnds={false}
          itemBuilder={(index) => (
            <div style={{ margin: 2, height: 36, background: colours[index] }}>tab {index}</div>
          )}
        />
      </div>
      <div id="far" style={{ width: 400, height: 120, marginTop: 8 }}>
        <PageView
          controller={far}
          itemCount={1000}
          sizedFromOutside
          spaceForFarPages
          itemBuilder={(index) => (
            <div
              style={{
                height: "100%",
                background: colours[index % 5],
                display: "grid",
                placeItems: "center",
              }}
            >
              far {index}
            </div>
          )}
        />
      </div>
      <div id="list" ref={list.ref} style={{ width: 400, height: 300, overflowY: "auto", marginTop: 8 }}>
        {Array.from({ length: 100 }, (_, i) => (
          <div key={i} style={{ height: 40, borderBottom: "1px solid #ccc", boxSizing: "border-box" }}>
            row {i}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Pages />);
