// Where a browser host draws a platform view. Phones draw theirs natively and never reserve one,
// so nothing can stand for it in a native build; the browser build sees an element.
export type PlatformViewContainer = object;
