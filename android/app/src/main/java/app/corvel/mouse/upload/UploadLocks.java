package app.corvel.mouse.upload;

import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.PowerManager;

/**
 * Keeps the phone awake for an upload. The foreground service keeps the process alive, but not
 * the CPU: with the screen off the chunk feeder would stall, and the upload's time limits, on a
 * clock that stops while the phone sleeps, would tell only once it woke. So a partial wake lock
 * is held, for at most the upload's paced length and a margin, and a Wi-Fi lock where the
 * version honours one: WIFI_MODE_FULL does nothing, and from Android 10 WIFI_MODE_FULL_HIGH_PERF
 * is replaced by WIFI_MODE_FULL_LOW_LATENCY, which holds only while the app is in front with the
 * screen on.
 */
final class UploadLocks implements UploadServiceState.Hold {

    private static final String TAG = "corvel:upload";

    private final PowerManager.WakeLock cpu;
    private final WifiManager.WifiLock radio;

    UploadLocks(PowerManager power, WifiManager wifi, int sdk) {
        cpu = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, TAG);
        // Counted, a lock whose time limit has let it go throws at the release that follows
        // (before Android 12); uncounted, a release lets go of whatever is still held.
        cpu.setReferenceCounted(false);
        radio = wifi.createWifiLock(wifiMode(sdk), TAG);
        radio.setReferenceCounted(false);
    }

    static int wifiMode(int sdk) {
        return sdk >= Build.VERSION_CODES.Q ? WifiManager.WIFI_MODE_FULL_LOW_LATENCY : highPerformance();
    }

    // The mode that Android 9 and earlier honour with the screen off; later it stands for the other.
    @SuppressWarnings("deprecation")
    private static int highPerformance() {
        return WifiManager.WIFI_MODE_FULL_HIGH_PERF;
    }

    @Override
    public void take(long limitMs) {
        cpu.acquire(limitMs);
        radio.acquire();
    }

    @Override
    public void release() {
        cpu.release();
        radio.release();
    }
}
