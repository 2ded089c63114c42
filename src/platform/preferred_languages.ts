/**
 * The phone's preferred languages, most wanted first. In a browser they are the browser's; on
 * Android the WebView fills `navigator.languages` from the system's locale list.
 */
export function preferredLanguages(): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}
