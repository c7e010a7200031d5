/**
 * Tells a tap from the click that ends a mouse drag: after the pointer went
 * down, a press counts only when no drag began before it.
 */
export class DragGuard {
  private dragged = false;

  pointerDown(): void {
    this.dragged = false;
  }

  dragStarted(): void {
    this.dragged = true;
  }

  pressAllowed(): boolean {
    return !this.dragged;
  }
}
