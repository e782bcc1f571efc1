import type { ReactNode } from "react";

/** The icon centred in a filled circle of diameter size. */
export function Circle({ color, size, icon }: { color: string; size: number; icon: ReactNode }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: color,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {icon}
    </div>
  );
}
