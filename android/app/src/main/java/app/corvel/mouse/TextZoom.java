package app.corvel.mouse;

import android.content.res.Configuration;
import android.webkit.WebSettings;
import com.getcapacitor.Bridge;

/**
 * Follows the system's font size in the running web view. The web view takes the size only when
 * it is created, and the page measures its text scale only on a resize, which a zoom does not
 * fire: so the zoom is set here, and the page told to measure again.
 */
final class TextZoom {

    /** The window event that the page measures its text scale again on. */
    static final String CHANGED = "corvelTextZoomChanged";

    private TextZoom() {}

    static void follow(Bridge bridge, Configuration config) {
        WebSettings settings = bridge.getWebView().getSettings();
        int zoom = Math.round(config.fontScale * 100);
        if (settings.getTextZoom() == zoom) return;
        settings.setTextZoom(zoom);
        bridge.triggerWindowJSEvent(CHANGED);
    }
}
