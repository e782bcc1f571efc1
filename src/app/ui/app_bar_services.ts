import type { Subscription } from "@/framework/services";

/** What the app bar reads of the session: observable fields, so that the bar follows them. */
export interface AppBarSession {
  readonly token: string | null;
  readonly firstname: string | null;
  readonly lastname: string | null;
}

/** The account and campaign modules' share of the app bar, filled by the start-up once they exist. */
export interface AppBarServices {
  /** `Session.instance`; null while there is no account module. */
  session(): AppBarSession | null;
  /** `Campaign.count`. */
  campaignCount(): Promise<number>;
  /** Calls back on each `Campaign.broadcastListUpdated`. */
  listenToCampaignListUpdated(callback: () => void): Subscription;
}

// Without those modules nobody is signed in and there is no campaign.
const NONE: AppBarServices = {
  session: () => null,
  campaignCount: async () => 0,
  listenToCampaignListUpdated: () => ({ cancel: () => {} }),
};

let current: AppBarServices = NONE;

export function appBarServices(): AppBarServices {
  return current;
}

/** Given parts replace those set before, the others stay; nothing restores the defaults. */
export function setAppBarServices(services?: Partial<AppBarServices>): void {
  current = services ? { ...current, ...services } : NONE;
}
