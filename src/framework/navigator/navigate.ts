import { type NavigateOptions, navigation } from "@/platform/routes";

/** Pushes the route; settles with the result its screen hands to `back`. */
export function toNamed<R = unknown>(route: string, options?: NavigateOptions): Promise<R | undefined> {
  return navigation.toNamed<R>(route, options);
}

/** Replaces the current page by the route. */
export function off<R = unknown>(route: string, options?: NavigateOptions): Promise<R | undefined> {
  return navigation.off<R>(route, options);
}

/** Replaces every page by the route. */
export function offAll<R = unknown>(route: string, options?: NavigateOptions): Promise<R | undefined> {
  return navigation.offAll<R>(route, options);
}
