/** Opens a location outside the app (an external application, or a new browser tab). */
export interface UrlLauncher {
  open(url: URL): Promise<void>;
}
