// Packaged pictures: a number (asset id) in a native build, an address in the browser build.
declare module '*.png' {
  const source: number | string;
  export default source;
}

declare const __DEV__: boolean;
