/** Runs a press's navigation. On Android and iOS at once: no frame is painted in the press's task. */
export function afterPress(navigate: () => void): void {
  navigate();
}
