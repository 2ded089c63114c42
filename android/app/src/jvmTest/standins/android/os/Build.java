package android.os;

/** Stand-in: a JVM counts as the newest Android. */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 35;
    }

    public static class VERSION_CODES {
        public static final int Q = 29;
    }
}
