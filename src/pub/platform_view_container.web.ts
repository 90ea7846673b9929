// Where a browser host draws a platform view: an empty element the module has reserved for it.
export type PlatformViewContainer = HTMLElement;
