package app.corvel.mouse.http;

import app.corvel.mouse.Failures;
import java.io.IOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ConcurrentMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The page's plain requests, each on a thread of its own, and their withdrawal by name. */
final class Requests {

    static final String WITHDRAWN = "The request was withdrawn";

    // Reads overlap, and the bridge's thread never blocks.
    private final ExecutorService threads = Executors.newCachedThreadPool();
    // A ConcurrentMap, not a Map: Map's remove(key, value) is a Java 8 default that Android 6 lacks.
    private final ConcurrentMap<String, Exchange> running = new ConcurrentHashMap<>();
    private final WifiNetwork wifi;
    private boolean closed;

    Requests(WifiNetwork wifi) {
        this.wifi = wifi;
    }

    /**
     * Starts a request; it is known by its name at once, so that a cancel right after it counts.
     * After shutdown it is refused, and nothing of it is kept.
     */
    synchronized void send(String requestId, DeviceRequest request, Outcome<Answer> outcome) {
        if (closed) {
            outcome.failed(Failures.SCREEN_CLOSED, null);
            return;
        }
        Exchange exchange = new Exchange();
        running.put(requestId, exchange);
        threads.execute(() -> {
            try {
                outcome.succeeded(exchange(request, exchange));
            } catch (IOException | RuntimeException e) {
                outcome.failed(exchange.isWithdrawn() ? WITHDRAWN : Failures.describe(e), e);
            } finally {
                running.remove(requestId, exchange);
            }
        });
    }

    /** Withdraws a request: never sent if its connection is not open yet, else disconnected. */
    void cancel(String requestId) {
        Exchange exchange = running.remove(requestId);
        if (exchange != null) exchange.withdraw();
    }

    synchronized void shutdown() {
        closed = true;
        for (Exchange exchange : running.values()) exchange.withdraw();
        threads.shutdownNow();
    }

    private Answer exchange(DeviceRequest request, Exchange exchange) throws IOException {
        HttpURLConnection connection = Connections.open(request.url, Connections.networkFor(request.overWifi, wifi), request.timeoutMs);
        if (!exchange.attach(connection)) throw new IOException(WITHDRAWN);
        try {
            connection.setRequestMethod(request.method);
            Connections.setHeaders(connection, request.headers);
            if (request.body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(request.body.length);
            }
            connection.connect();
            // A cancel that came while the socket opened: a disconnect before the connect may have been missed.
            if (exchange.isWithdrawn()) throw new IOException(WITHDRAWN);
            if (request.body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(request.body);
                }
            }
            int status = connection.getResponseCode();
            return new Answer(status, Connections.headersOf(connection), Connections.bodyOf(connection, status, request.maxBodyBytes));
        } finally {
            // Each request has a connection of its own, closed after the answer.
            connection.disconnect();
        }
    }
}
