package app.corvel.mouse.http;

import androidx.annotation.Nullable;

/** How a join of the mouse's hotspot ended; every outcome is an answer, none a failure. */
final class JoinResult {

    static final String UNAVAILABLE = "unavailable";
    static final String UNSUPPORTED = "unsupported";

    final boolean joined;
    /** The joined network's name where the platform tells it; it tells an app without location access none. */
    @Nullable
    final String ssid;
    @Nullable
    final String reason;

    private JoinResult(boolean joined, @Nullable String ssid, @Nullable String reason) {
        this.joined = joined;
        this.ssid = ssid;
        this.reason = reason;
    }

    static JoinResult joined(@Nullable String ssid) {
        return new JoinResult(true, ssid, null);
    }

    static JoinResult notJoined(String reason) {
        return new JoinResult(false, null, reason);
    }
}
