package app.corvel.versioning;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The Android version code of a version name "major.minor.patch": major × 10000 + minor × 100 +
 * patch, so every release gets a higher code than the one before it without anyone counting.
 */
public final class VersionCode {

    private static final Pattern VERSION = Pattern.compile("(\\d+)\\.(\\d+)\\.(\\d+)");
    // Google Play takes codes up to 2100000000.
    private static final int HIGHEST = 2_100_000_000;

    private VersionCode() {}

    public static int of(String versionName) {
        Matcher version = VERSION.matcher(versionName);
        if (!version.matches()) {
            throw new IllegalArgumentException("A version code needs a version major.minor.patch, not \"" + versionName + "\"");
        }
        long major = Long.parseLong(version.group(1));
        long minor = Long.parseLong(version.group(2));
        long patch = Long.parseLong(version.group(3));
        if (minor > 99 || patch > 99) {
            throw new IllegalArgumentException("Minor and patch must stay below 100 to fit the version code: " + versionName);
        }
        long code = major * 10000 + minor * 100 + patch;
        if (code < 1 || code > HIGHEST) {
            throw new IllegalArgumentException("Version " + versionName + " gives no valid version code");
        }
        return (int) code;
    }
}
