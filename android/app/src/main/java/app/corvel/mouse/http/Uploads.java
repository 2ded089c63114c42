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

    /** Makes an upload, not yet opened, that runs onEnded once it has settled. */
    interface Maker {
        UploadSession make(Runnable onEnded);
    }

    /**
     * Opens an upload under a name; false when one of that name is open already. It is known
     * by its name before it opens, so that even an upload that fails at once ends as known.
     */
    synchronized boolean open(String name, Maker maker, UploadSession.Sockets sockets) {
        if (open.containsKey(name)) return false;
        ended.remove(name);
        UploadSession upload = maker.make(() -> forget(name));
        open.put(name, upload);
        upload.open(sockets);
        return true;
    }

    private synchronized void forget(String name) {
        ended.add(name);
        open.remove(name);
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

    void abortAll(String reason) {
        for (UploadSession upload : open.values()) upload.abort(reason);
    }
}
