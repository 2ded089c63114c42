/** What a back press may do, from the first choice to the last. */
export interface BackRoutes {
  /** Closes the topmost dialog; answers whether there was one. */
  closeTopmostDialog(): boolean;
  isUploading(): boolean;
  /** Asks the user whether to stop the running upload before leaving. */
  askBeforeLeavingUpload(): void;
}

/**
 * Takes a back press: it closes the topmost dialog; with none open while an upload runs, it asks
 * first, because a hidden app stalls the upload. Otherwise it is left to the system (false).
 */
export function takeBackPress(routes: BackRoutes): boolean {
  if (routes.closeTopmostDialog()) return true;
  if (!routes.isUploading()) return false;
  routes.askBeforeLeavingUpload();
  return true;
}
