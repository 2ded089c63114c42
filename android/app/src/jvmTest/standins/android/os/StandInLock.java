package android.os;

/**
 * The stand-ins' wake and Wi-Fi locks: each counts the times the app took it and let it go. Only
 * an uncounted lock is taken (a counted one whose time limit let it go throws at the app's own
 * release on older versions); as on the platform, letting go of one not held does nothing.
 */
public abstract class StandInLock {
    public int taken;
    public int letGo;
    public long limitMs = -1;
    private boolean counted = true;
    private boolean held;

    public void setReferenceCounted(boolean value) {
        counted = value;
    }

    public void acquire() {
        if (counted) throw new IllegalStateException("a counted lock");
        if (!held) taken++;
        held = true;
    }

    public void release() {
        if (held) letGo++;
        held = false;
    }

    public boolean isHeld() {
        return held;
    }

    /** Plays the lock's time limit running out. */
    public void expire() {
        held = false;
    }
}
