package android.os;

/** Stand-in. */
public class PatternMatcher {
    public static final int PATTERN_PREFIX = 1;

    private final String path;
    private final int type;

    public PatternMatcher(String pattern, int type) {
        this.path = pattern;
        this.type = type;
    }

    public final String getPath() {
        return path;
    }

    public final int getType() {
        return type;
    }
}
