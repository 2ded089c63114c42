import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';

/**
 * Outfit ships with the app. Asking for the faces at start-up fetches them from the app's own
 * files before the first text needs them; until they arrive the platform font is used.
 */
export function loadBundledTypeface(): void {
  for (const weight of [400, 500, 600, 700, 800]) {
    document.fonts.load(`${weight} 16px Outfit`).catch((error: unknown) => {
      console.debug(`Outfit ${weight} did not load: ${String(error)}`);
    });
  }
}
