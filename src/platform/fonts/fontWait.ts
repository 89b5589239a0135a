/** How long start-up waits for the faces before it goes on with the system font. */
export const FONT_WAIT_MS = 3000;
