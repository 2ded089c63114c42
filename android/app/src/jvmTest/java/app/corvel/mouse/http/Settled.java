package app.corvel.mouse.http;

import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/** An outcome a test can wait for: the value, or the failure's description prefixed "failed: ". */
final class Settled<T> implements Outcome<T> {

    private final CompletableFuture<String> result = new CompletableFuture<>();
    volatile T value;
    private volatile int settlements;

    @Override
    public void succeeded(T settledValue) {
        settlements++;
        value = settledValue;
        result.complete(String.valueOf(settledValue));
    }

    @Override
    public void failed(String description, Exception cause) {
        settlements++;
        result.complete("failed: " + description);
    }

    /** What it settled with, or "pending" if it has not within the time. */
    String await(long ms) throws Exception {
        try {
            return result.get(ms, TimeUnit.MILLISECONDS);
        } catch (java.util.concurrent.TimeoutException e) {
            return "pending";
        }
    }

    boolean isSettled() {
        return result.isDone();
    }

    int settlements() {
        return settlements;
    }
}
