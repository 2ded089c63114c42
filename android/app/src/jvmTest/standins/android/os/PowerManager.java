package android.os;

/**
 * Stand-in. Its constants are not compile-time constants, so that a use of one stays in the
 * class files for check-api-level to read, as it would not with the platform's own.
 */
public class PowerManager {
    public static final int PARTIAL_WAKE_LOCK = Integer.valueOf(1);

    public WakeLock made;

    public WakeLock newWakeLock(int levelAndFlags, String tag) {
        if (levelAndFlags != PARTIAL_WAKE_LOCK) throw new IllegalArgumentException("not a partial wake lock");
        made = new WakeLock();
        return made;
    }

    public final class WakeLock extends StandInLock {
        public void acquire(long timeout) {
            limitMs = timeout;
            acquire();
        }
    }
}
