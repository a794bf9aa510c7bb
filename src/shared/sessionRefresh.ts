let trigger: (() => void) | null = null;

/** Makes the session gate show its splash and read the stored record again. */
export function refreshAuthSession(): void {
  trigger?.();
}

/** The session gate puts its check here while it is shown. */
export function setRefreshTrigger(next: (() => void) | null): void {
  trigger = next;
}
