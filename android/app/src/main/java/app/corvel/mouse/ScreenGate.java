package app.corvel.mouse;

import com.getcapacitor.PluginCall;

/**
 * Refuses a plugin's calls once the app's screen has been destroyed. Capacitor runs the plugins'
 * handleOnDestroy before it quits their thread, so a call queued by then still arrives; met by
 * what the destroy has shut down, it would throw on that thread and end the process.
 */
public final class ScreenGate {

    private volatile boolean closed;

    public void close() {
        closed = true;
    }

    /** True, with the call rejected, once the screen has been destroyed. */
    public boolean refuses(PluginCall call) {
        if (!closed) return false;
        call.reject(Failures.SCREEN_CLOSED);
        return true;
    }
}
