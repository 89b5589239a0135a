// The vehicle picker answers through a callback route parameter. The app silences React
// Navigation's warning about it in LogBox; tests silence it here and keep every other warning.
const NON_SERIALIZABLE = 'Non-serializable values were found in the navigation state';

export function allowCallbackParams(): void {
  const warn = console.warn;
  beforeAll(() => {
    console.warn = (...parts: unknown[]) => {
      if (!String(parts[0]).startsWith(NON_SERIALIZABLE)) warn(...parts);
    };
  });
  afterAll(() => {
    console.warn = warn;
  });
}
