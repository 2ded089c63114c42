package android.net.wifi;

import android.os.StandInLock;

/**
 * Stand-in. Its constants are not compile-time constants, so that a use of one stays in the
 * class files for check-api-level to read, as it would not with the platform's own.
 */
public class WifiManager {
    @Deprecated
    public static final int WIFI_MODE_FULL_HIGH_PERF = Integer.valueOf(3);
    public static final int WIFI_MODE_FULL_LOW_LATENCY = Integer.valueOf(4);

    public WifiLock made;

    public WifiLock createWifiLock(int lockType, String tag) {
        made = new WifiLock(lockType);
        return made;
    }

    public final class WifiLock extends StandInLock {
        public final int mode;

        WifiLock(int mode) {
            this.mode = mode;
        }
    }
}
