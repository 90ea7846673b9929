// The build settings the bundler writes into the module's code (src/pub/settings.ts): Vite's
// `define` in the browser build, an inline-env Babel plugin in a native build. No Node at run time.
declare var process: { readonly env: Readonly<Record<string, string | undefined>> };
