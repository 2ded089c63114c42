package app.corvel.mouse.http;

import java.util.Collections;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The page's uploads by name. The page goes on sending chunks after an upload has failed (its
 * feeder stops only at the end of the image or on an abort), so a name that has ended is kept:
 * a call for it is a quiet no-op, and only a name never opened is an error.
 */
final class Uploads {

    private final Map<String, UploadSession> open = new ConcurrentHashMap<>();
    private final Set<String> ended = Collections.newSetFromMap(new ConcurrentHashMap<String, Boolean>());
    private final Watcher watcher;
    private boolean closed;

    /** Makes an upload, not yet opened, that runs onEnded once it has settled. */
    interface Maker {
        UploadSession make(Runnable onEnded);
    }

    /**
     * Hears when the first upload opens and when the last one has ended. An upload ends once its
     * answer has settled: one that has sent its whole body still runs while it waits for the
     * device's answer.
     */
    interface Watcher {
        void running(boolean any);
    }

    /** How an open went: opened, refused for a name already open, or refused once all are closed. */
    enum Opening { OPENED, TAKEN, CLOSED }

    Uploads(Watcher watcher) {
        this.watcher = watcher;
    }

    /**
     * Opens an upload under a name. It is known by its name before it opens, so that even an
     * upload that fails at once ends as known.
     */
    synchronized Opening open(String name, Maker maker, UploadSession.Sockets sockets) {
        if (closed) return Opening.CLOSED;
        if (open.containsKey(name)) return Opening.TAKEN;
        ended.remove(name);
        UploadSession upload = maker.make(() -> forget(name));
        open.put(name, upload);
        if (open.size() == 1) watcher.running(true);
        upload.open(sockets);
        return Opening.OPENED;
    }

    private synchronized void forget(String name) {
        ended.add(name);
        if (open.remove(name) != null && open.isEmpty()) watcher.running(false);
    }

    /** False when no upload of that name was ever opened. */
    boolean write(String name, byte[] chunk) {
        UploadSession upload = open.get(name);
        if (upload != null) upload.write(chunk);
        return upload != null || ended.contains(name);
    }

    /** How many of the body's bytes the upload has on its socket; -1 when it is not open. */
    long sent(String name) {
        UploadSession upload = open.get(name);
        return upload == null ? -1 : upload.sent();
    }

    /** False when no upload of that name was ever opened; one that has ended settles `closed` at once. */
    boolean close(String name, Outcome<Void> closed) {
        UploadSession upload = open.get(name);
        if (upload != null) upload.close(closed);
        else if (ended.contains(name)) closed.succeeded(null);
        return upload != null || ended.contains(name);
    }

    /** Stops an open upload short of its length; nothing for one that has ended or never was. */
    void abortShort(String name) {
        UploadSession upload = open.get(name);
        if (upload != null) upload.abortShort();
    }

    void abort(String name, String reason) {
        UploadSession upload = open.get(name);
        if (upload != null) upload.abort(reason);
    }

    /** Ends every open upload, and refuses any later one. */
    void closeAll(String reason) {
        synchronized (this) {
            closed = true;
        }
        for (UploadSession upload : open.values()) upload.abort(reason);
    }
}
