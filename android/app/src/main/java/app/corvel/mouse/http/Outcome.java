package app.corvel.mouse.http;

/** Where the end of a piece of native work goes; the plugin turns it into its call's answer. */
interface Outcome<T> {
    void succeeded(T value);

    void failed(String description, Exception cause);
}
