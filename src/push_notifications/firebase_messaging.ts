/** Sets up push messaging at start-up. */
export async function initFirebase(): Promise<void> {
  // Messaging is wired when push routing arrives.
}
