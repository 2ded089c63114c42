package app.corvel.mouse;

/** How a platform failure is described to the page. */
public final class Failures {

    /** The refusal of a call that comes after the app's screen has been destroyed. */
    public static final String SCREEN_CLOSED = "The app's screen has been closed";

    private Failures() {}

    /** The platform's own message; the exception's name where it has none. */
    public static String describe(Throwable failure) {
        String message = failure.getMessage();
        return message != null && !message.isEmpty() ? message : failure.toString();
    }
}
