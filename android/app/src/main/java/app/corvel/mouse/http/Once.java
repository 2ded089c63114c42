package app.corvel.mouse.http;

import java.util.concurrent.atomic.AtomicBoolean;

/** Passes on the first outcome only, whichever thread reaches it first. */
final class Once<T> implements Outcome<T> {

    private final Outcome<T> target;
    private final AtomicBoolean settled = new AtomicBoolean();

    Once(Outcome<T> target) {
        this.target = target;
    }

    @Override
    public void succeeded(T value) {
        if (settled.compareAndSet(false, true)) target.succeeded(value);
    }

    @Override
    public void failed(String description, Exception cause) {
        if (settled.compareAndSet(false, true)) target.failed(description, cause);
    }
}
