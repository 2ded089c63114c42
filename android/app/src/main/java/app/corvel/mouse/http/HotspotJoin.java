package app.corvel.mouse.http;

import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.TransportInfo;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.Build;
import android.os.PatternMatcher;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import app.corvel.mouse.Failures;

/**
 * Joins the mouse's hotspot for this app alone (Android 10 and later): the system asks the user
 * in a dialog of its own, and the rest of the phone keeps its network. An app hears of a request
 * that ends without a network only through onUnavailable, which carries no reason: a user's
 * cancel, a wrong password and a hotspot out of range all read as "unavailable".
 */
final class HotspotJoin {

    static final int TIME_LIMIT_MS = 30_000;

    // What the platform names a network whose name it keeps from the app.
    private static final String UNKNOWN_SSID = "<unknown ssid>";

    private final ConnectivityManager connectivity;
    private final WifiNetwork wifi;
    private final int sdk;
    @Nullable
    private Attempt current;
    private boolean closed;

    HotspotJoin(ConnectivityManager connectivity, WifiNetwork wifi) {
        this(connectivity, wifi, Build.VERSION.SDK_INT);
    }

    HotspotJoin(ConnectivityManager connectivity, WifiNetwork wifi, int sdk) {
        this.connectivity = connectivity;
        this.wifi = wifi;
        this.sdk = sdk;
    }

    boolean isSupported() {
        return sdk >= Build.VERSION_CODES.Q;
    }

    /**
     * Asks for a hotspot whose name starts with ssidPrefix. A join already asked for, or held,
     * is released first. The platform's own refusal (a passphrase it does not take, say) throws.
     * After close it is refused, and asks the platform for nothing.
     */
    synchronized void join(String ssidPrefix, String passphrase, Outcome<JoinResult> outcome) {
        if (closed) {
            outcome.failed(Failures.SCREEN_CLOSED, null);
            return;
        }
        releaseCurrent();
        if (!isSupported()) {
            outcome.succeeded(JoinResult.notJoined(JoinResult.UNSUPPORTED));
            return;
        }
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .setNetworkSpecifier(
                new WifiNetworkSpecifier.Builder()
                    .setSsidPattern(new PatternMatcher(ssidPrefix, PatternMatcher.PATTERN_PREFIX))
                    .setWpa2Passphrase(passphrase)
                    .build()
            )
            .build();
        Attempt attempt = new Attempt(new Once<>(outcome));
        connectivity.requestNetwork(request, attempt, TIME_LIMIT_MS);
        current = attempt;
    }

    /** Leaves the joined hotspot, or withdraws the request; true when a hotspot was joined. A later join may follow. */
    synchronized boolean release() {
        return releaseCurrent();
    }

    /** Leaves the hotspot for good, as when the app's screen goes away: a later join is refused. */
    synchronized void close() {
        closed = true;
        releaseCurrent();
    }

    // Unregistered first, so that no callback starts after the end; one that the platform is
    // delivering already finds the attempt ended, or is undone by the end.
    private boolean releaseCurrent() {
        Attempt previous = current;
        current = null;
        if (previous == null) return false;
        connectivity.unregisterNetworkCallback(previous);
        return previous.end();
    }

    /** One request's callback; the platform wants a callback of its own for each request. */
    private final class Attempt extends ConnectivityManager.NetworkCallback {

        private final Once<JoinResult> outcome;
        @Nullable
        private Network network;
        private boolean ended;

        Attempt(Once<JoinResult> outcome) {
            this.outcome = outcome;
        }

        @Override
        public synchronized void onAvailable(@NonNull Network available) {
            if (ended) return;
            network = available;
            wifi.prefer(available);
        }

        @Override
        public void onCapabilitiesChanged(@NonNull Network changed, @NonNull NetworkCapabilities capabilities) {
            // The first change follows onAvailable at once.
            outcome.succeeded(JoinResult.joined(ssidOf(capabilities)));
        }

        @Override
        public void onUnavailable() {
            outcome.succeeded(JoinResult.notJoined(JoinResult.UNAVAILABLE));
        }

        @Override
        public void onLost(@NonNull Network lost) {
            synchronized (this) {
                if (lost.equals(network)) network = null;
            }
            wifi.leave(lost);
        }

        /** Settles a request still open, and stops preferring its network for good; true when it had one. */
        boolean end() {
            outcome.succeeded(JoinResult.notJoined(JoinResult.UNAVAILABLE));
            Network held;
            synchronized (this) {
                ended = true;
                held = network;
            }
            if (held == null) return false;
            wifi.leave(held);
            return true;
        }
    }

    /**
     * The network's name where the platform gives it, which is only to an app with location
     * access: before Android 12 to one that holds a location permission, from Android 12 to one
     * whose callback also asks for location info. Otherwise there is no WifiInfo, or its name
     * reads "<unknown ssid>". This app does neither, so on a phone the name is null.
     */
    @Nullable
    private static String ssidOf(NetworkCapabilities capabilities) {
        TransportInfo info = capabilities.getTransportInfo();
        if (!(info instanceof WifiInfo)) return null;
        String ssid = ((WifiInfo) info).getSSID();
        if (ssid == null || ssid.equals(UNKNOWN_SSID)) return null;
        // A name that reads as text comes in double quotes.
        return ssid.length() >= 2 && ssid.startsWith("\"") && ssid.endsWith("\"") ? ssid.substring(1, ssid.length() - 1) : ssid;
    }
}
