// Android System WebView before 71 and iOS Safari before 12.2 have no `globalThis`, and libraries
// read it bare. Imported first by the entry so it runs before any other module.
// eslint-disable-next-line no-restricted-globals -- the one place that checks for it
if (typeof globalThis === 'undefined') (window as unknown as { globalThis: Window }).globalThis = window
