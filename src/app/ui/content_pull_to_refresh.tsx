import type { ReactNode } from "react";
import { PullToRefresh } from "@/platform/widgets";

/** The indicator starts below the app bar that floats over the reading zones. */
export const CONTENT_REFRESH_EDGE = 96;
export const CONTENT_REFRESH_STROKE = 2.5;

export interface ContentPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The indicator's accessible name: what gets refreshed. */
  label: string;
  children: ReactNode;
}

/** The pull-to-refresh of the reading zones (verses, songs, prayers, dictionary). */
export function ContentPullToRefresh({ onRefresh, label, children }: ContentPullToRefreshProps) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      edgeOffset={CONTENT_REFRESH_EDGE}
      strokeWidth={CONTENT_REFRESH_STROKE}
      label={label}
    >
      {children}
    </PullToRefresh>
  );
}
