/** Every tab of the application holds a Web Lock of this prefix and a name of its own while it runs. */
const TAB_LOCK_PREFIX = "sorelune-tab-";

const ownName = `${TAB_LOCK_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let held: Promise<void> | null = null;

/** Takes this tab's lock, kept until the tab goes, so that later starts see it; resolves once held. */
export function holdTabLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return (held ??= new Promise<void>((resolve) => {
    void navigator.locks.request(ownName, () => {
      resolve();
      return new Promise<never>(() => {});
    });
  }));
}

/**
 * Whether another tab of the application runs. This tab's own lock is taken first, so that two
 * tabs starting at once each see the other. Where the browser cannot tell, answers true: a tab
 * that may be in use is never taken from under its reader.
 */
export async function otherTabsRun(): Promise<boolean> {
  if (!navigator.locks?.query) return true;
  await holdTabLock();
  const { held: locks = [] } = await navigator.locks.query();
  return locks.some((lock) => lock.name?.startsWith(TAB_LOCK_PREFIX) && lock.name !== ownName);
}
