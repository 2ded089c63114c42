package android.util;

/** Stand-in that writes to the test's error output. */
public final class Log {
    public static int w(String tag, String message, Throwable failure) {
        System.err.println(tag + ": " + message + ": " + failure);
        return 0;
    }
}
