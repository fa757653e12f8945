/**
 * A view that can bring itself back to its top: the main page's tabs (and the lists
 * inside them) hand this to their parent through their `ref`.
 */
export interface ScrollUpWidget {
  onResetTab(): void;
}
