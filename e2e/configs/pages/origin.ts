// The origin the browser tests serve the "pages" build on: its website starts at a page of the
// app's own origin, the only kind of page whose links a browser lets the app see.
export const PAGES_PORT = 47613;
export const PAGES_ORIGIN = `http://127.0.0.1:${PAGES_PORT}`;
