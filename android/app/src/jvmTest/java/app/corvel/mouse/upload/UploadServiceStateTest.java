package app.corvel.mouse.upload;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import android.net.wifi.WifiManager;
import android.os.PowerManager;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class UploadServiceStateTest {

    private static final long HOLD_LIMIT_MS = 180_000;

    /** One lifecycle: the state, the service's locks on the stand-ins, and what reached the platform. */
    private static final class Lifecycle {
        final UploadServiceState state = new UploadServiceState();
        final PowerManager power = new PowerManager();
        final WifiManager wifi = new WifiManager();
        final UploadLocks locks = new UploadLocks(power, wifi, 35);
        final List<String> trace = new ArrayList<>();
        final UploadServiceState.Platform platform = platform(true);

        UploadServiceState.Platform platform(boolean starts) {
            return new UploadServiceState.Platform() {
                @Override
                public boolean start() {
                    if (starts) trace.add("startForegroundService");
                    return starts;
                }

                @Override
                public void stop() {
                    trace.add("stopService");
                }
            };
        }

        /**
         * Plays the plugins' and the service's parts in the order given, and says what reached the
         * platform, then how often each lock was taken and let go.
         */
        String play(String steps) {
            for (String step : steps.split(" ")) {
                switch (step) {
                    case "begin":
                        state.begin(HOLD_LIMIT_MS, platform);
                        break;
                    case "beginRefused":
                        trace.add(state.begin(HOLD_LIMIT_MS, platform(false)) ? "running" : "refused");
                        break;
                    case "startForeground":
                        trace.add(state.inForeground(locks) ? "in foreground" : "stopSelf");
                        break;
                    case "startForegroundRefused":
                        state.refused();
                        trace.add("stopSelf");
                        break;
                    // The page's end, after the upload's last report.
                    case "end":
                        state.end();
                        break;
                    // The last upload session has settled its answer: success, failure, a Stop, the idle limit.
                    case "sessionEnded":
                        state.sessionsEnded();
                        break;
                    case "lockLimitPassed":
                        power.made.expire();
                        break;
                    case "onDestroy":
                        state.stopped(() -> trace.add("cancel notification"));
                        break;
                    case "progress":
                        state.whileForeground(() -> trace.add("notify"));
                        break;
                    default:
                        throw new IllegalArgumentException(step);
                }
            }
            trace.add("locks taken " + power.made.taken + "+" + wifi.made.taken + ", let go " + power.made.letGo + "+" + wifi.made.letGo);
            return String.join(", ", trace);
        }
    }

    // Each row: what happens, in order, and what reaches the platform. The service is started at
    // once, the notification prompt beside it; onDestroy follows every stop of the service.
    private static final String[][] LIFECYCLES = {
        {
            "an upload that succeeds: its session ends with the answer, before the page's end",
            "begin startForeground progress sessionEnded progress end onDestroy",
            "startForegroundService, in foreground, notify, stopService, cancel notification, locks taken 1+1, let go 1+1",
        },
        {
            "an upload that fails, and the page says so first",
            "begin startForeground end sessionEnded onDestroy",
            "startForegroundService, in foreground, stopService, cancel notification, locks taken 1+1, let go 1+1",
        },
        {
            "the notification's Stop: the page stops the session, then ends",
            "begin startForeground progress sessionEnded end onDestroy",
            "startForegroundService, in foreground, notify, stopService, cancel notification, locks taken 1+1, let go 1+1",
        },
        {
            "a page that no longer answers: the session's idle limit ends it, and no end comes",
            "begin startForeground progress sessionEnded onDestroy",
            "startForegroundService, in foreground, notify, stopService, cancel notification, locks taken 1+1, let go 1+1",
        },
        // A stopService before startForeground ends the app (ForegroundServiceDidNotStartInTimeException).
        {
            "the upload ends before the service is in the foreground",
            "begin end startForeground onDestroy",
            "startForegroundService, stopSelf, cancel notification, locks taken 0+0, let go 0+0",
        },
        {
            "the session ends before the service is in the foreground",
            "begin sessionEnded startForeground onDestroy",
            "startForegroundService, stopSelf, cancel notification, locks taken 0+0, let go 0+0",
        },
        {
            "the service is destroyed without an end, which comes later",
            "begin startForeground onDestroy progress end sessionEnded",
            "startForegroundService, in foreground, cancel notification, locks taken 1+1, let go 1+1",
        },
        { "the platform refuses the start", "beginRefused progress end", "refused, locks taken 0+0, let go 0+0" },
        {
            "the platform refuses startForeground",
            "begin startForegroundRefused progress end onDestroy",
            "startForegroundService, stopSelf, cancel notification, locks taken 0+0, let go 0+0",
        },
        {
            "the wake lock's limit passes before the end",
            "begin startForeground lockLimitPassed end onDestroy",
            "startForegroundService, in foreground, stopService, cancel notification, locks taken 1+1, let go 0+1",
        },
        {
            "the next upload begins while the last one's service is still starting",
            "begin end begin startForeground startForeground end onDestroy",
            "startForegroundService, startForegroundService, in foreground, in foreground, stopService, cancel notification, locks taken 1+1, let go 1+1",
        },
    };

    @Test
    public void everyLockTakenIsLetGoOnEveryPathAndTheServiceIsStoppedOnlyInTheForeground() {
        for (String[] row : LIFECYCLES) {
            Lifecycle lifecycle = new Lifecycle();
            assertEquals(row[0], row[2], lifecycle.play(row[1]));
            assertFalse(row[0] + ": the wake lock is held", lifecycle.power.made.isHeld());
            assertFalse(row[0] + ": the Wi-Fi lock is held", lifecycle.wifi.made.isHeld());
        }
    }

    @Test
    public void theWakeLockIsBoundToTheUploadsLimitAndTheWifiLockFollowsTheVersion() {
        Lifecycle lifecycle = new Lifecycle();
        lifecycle.play("begin startForeground");
        assertEquals(HOLD_LIMIT_MS, lifecycle.power.made.limitMs);
        assertEquals(WifiManager.WIFI_MODE_FULL_LOW_LATENCY, lifecycle.wifi.made.mode);
        assertEquals(WifiManager.WIFI_MODE_FULL_LOW_LATENCY, UploadLocks.wifiMode(29));
        assertEquals(3, UploadLocks.wifiMode(28));
    }
}
