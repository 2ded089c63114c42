package app.corvel.mouse.http;

import java.net.HttpURLConnection;

/**
 * One request's connection, which a cancel can reach at any point: before the connection exists
 * it marks the exchange so that nothing is ever sent, and afterwards it disconnects from the
 * cancelling thread, which ends a read or write that is blocked.
 */
final class Exchange {

    private HttpURLConnection connection;
    private boolean withdrawn;

    /** False when the exchange was withdrawn first; the connection must then not be used. */
    synchronized boolean attach(HttpURLConnection opened) {
        if (withdrawn) return false;
        connection = opened;
        return true;
    }

    synchronized boolean isWithdrawn() {
        return withdrawn;
    }

    void withdraw() {
        HttpURLConnection opened;
        synchronized (this) {
            withdrawn = true;
            opened = connection;
        }
        if (opened != null) opened.disconnect();
    }
}
