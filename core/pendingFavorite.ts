// A heart tapped while signed out: the listing waits here while the user signs in, and the first
// heart for it that sees a signed-in user saves it. Kept for this run only.
let pending: string | undefined;

export const pendingFavorite = {
  set(id: string): void {
    pending = id;
  },
  /** Hands over the waiting listing once, if it is this one. */
  take(id: string): boolean {
    if (pending !== id) return false;
    pending = undefined;
    return true;
  },
  /** Forgets a listing whose sign-in did not happen (a sign-out, another user). */
  clear(): void {
    pending = undefined;
  },
};
