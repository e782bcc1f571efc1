import Box from "@mui/material/Box";
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { ui } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { delayUntil } from "@/framework/services";
import { DateTime } from "@/framework/values";
import { controllers, debounce } from "@/platform/state";
import { secondaryColorOfTheme } from "./notice_parts";
import { type NotificationItem, NotificationItemRow } from "./notification_item";

/** Lines offered within this quiet time show as one notice per group. */
export const GROUPING_QUIET_MS = 2000;
/** How often a waiting offer or clear tests whether the notices are still showing. */
export const SHOWING_POLL_MS = 200;
/** A group's notice stays this long per line. */
export const NOTICE_MS_PER_ITEM = 3000;

export interface EnqueueOptions {
  /** A control shown at the right of the group's notice; the group's first one is kept. */
  call2Action?: ReactNode;
  /** Lines of one group id share a notice; a fresh id when none is given. */
  groupID?: string;
}

/** Short notices gathered by group, so that a burst of events shows as one notice listing them. */
export class GroupedNotifications {
  lastChange: DateTime = DateTime.now();
  /** Each group's lines in the order of first arrival; groups in the order they were created. */
  readonly items = new Map<string, NotificationItem[]>();
  readonly call2Actions = new Map<string, ReactNode>();
  readonly titles = new Map<string, ReactNode | null>();
  isShowing = false;
  isClosed = false;
  private showing: { cancel(): void } | null = null;

  constructor() {
    makeObservable(this, { lastChange: observableRef, isShowing: observable, isClosed: observable });
  }

  static get instance(): GroupedNotifications {
    return controllers.findOrNull(GroupedNotifications) ?? controllers.put(new GroupedNotifications());
  }

  onReady = (): void => {
    this.showing = debounce(
      () => this.lastChange,
      () => void this.show(),
      GROUPING_QUIET_MS,
    );
  };

  onClose = (): void => {
    this.isClosed = true;
    this.showing?.cancel();
  };

  /** Files the line once no notice is showing; settles then, not when it has been shown. */
  enqueue = async (
    item: NotificationItem,
    title: ReactNode | null,
    options: EnqueueOptions = {},
  ): Promise<void> => {
    const groupID = options.groupID ?? randomID();
    if (!(await this.untilNotShowing())) return;
    this.file(groupID, item, title, options.call2Action);
  };

  /** Forgets a group's lines, call-to-action and title once no notice is showing. */
  clearGroup = async (groupID: string): Promise<void> => {
    if (await this.untilNotShowing()) this.removeGroup(groupID);
  };

  private untilNotShowing(): Promise<boolean | null | undefined> {
    return delayUntil(
      SHOWING_POLL_MS,
      () => true,
      () => !this.isShowing,
      { cancelWhen: () => ({ canceled: this.isClosed, result: false }) },
    );
  }

  private file = action(
    (groupID: string, item: NotificationItem, title: ReactNode | null, call2Action?: ReactNode) => {
      const group = this.items.get(groupID);
      if (!group) this.items.set(groupID, [item]);
      else if (!group.some((known) => known.identity === item.identity))
        this.items.set(groupID, [...group, item]);
      if (call2Action !== undefined && call2Action !== null && !this.call2Actions.has(groupID)) {
        this.call2Actions.set(groupID, call2Action);
      }
      if ((this.titles.get(groupID) ?? null) === null) this.titles.set(groupID, title);
      // A repeated line still restarts the quiet time.
      this.lastChange = DateTime.now();
    },
  );

  private removeGroup(groupID: string): void {
    this.items.delete(groupID);
    this.call2Actions.delete(groupID);
    this.titles.delete(groupID);
  }

  private setShowing = action((showing: boolean) => {
    this.isShowing = showing;
  });

  private async show(): Promise<void> {
    this.setShowing(true);
    try {
      for (const [groupID, items] of [...this.items]) {
        if (items.length > 0 && !this.isClosed) {
          await notify(NOTICE_MS_PER_ITEM * items.length, this.bodyOf(groupID, items), {
            title: this.titles.get(groupID) ?? "",
            backgroundColor: secondaryColorOfTheme,
          });
        }
        // Removed here, while offers still wait, so a line offered during the showing is never
        // filed into a group that is about to be forgotten.
        this.removeGroup(groupID);
      }
    } finally {
      this.setShowing(false);
    }
  }

  private bodyOf(groupID: string, items: readonly NotificationItem[]): ReactNode {
    const call2Action = this.call2Actions.get(groupID);
    return (
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {ui.verticallySpacedOf(
            items.map((item) => <NotificationItemRow key={item.identity} item={item} />),
          )}
        </Box>
        {call2Action}
      </Box>
    );
  }
}
