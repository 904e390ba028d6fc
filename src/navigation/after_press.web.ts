let pending = false;

/**
 * Runs a press's navigation in a task of its own. The browser handles a tap in the same task as
 * the frame it paints, and the new screen's render and commit are synchronous: together they made
 * the longest tasks of moving between screens on a slow phone. While one press waits, another
 * (a second tap before the first screen came) is dropped, so a screen is never opened twice.
 */
export function afterPress(navigate: () => void): void {
  if (pending) return;
  pending = true;
  setTimeout(() => {
    pending = false;
    navigate();
  }, 0);
}
