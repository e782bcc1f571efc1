import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Icon, icons, UnifiedIcons } from "@/framework/unified_icons";

/** Starts the application and shows the root view. */
export async function main(): Promise<void> {
  icons();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <main style={{ fontFamily: "sans-serif", padding: 24 }}>
        <h1>
          <Icon icon={UnifiedIcons.info} /> Sorelune
        </h1>
      </main>
    </StrictMode>,
  );
}
