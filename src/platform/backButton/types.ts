/**
 * The device's back button. A handler that returns true has dealt with the press, and the screen
 * stays; false lets the navigation go back as usual. The returned function removes the handler.
 */
export type BackButtonApi = {
  onBackPress(handler: () => boolean): () => void;
};
