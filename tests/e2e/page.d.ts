// What the end-to-end tests reach in the running page: the game's scenes and
// their fields, and the globals a test leaves there, read by name from
// functions that run in the browser. The app's own types describe what its
// parts promise each other, not every field a test looks at, so the page's
// objects are untyped for the tests here, in this one place.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one untyped door into the page, above
type PageObject = any;
