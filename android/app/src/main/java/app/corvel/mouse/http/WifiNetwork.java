package app.corvel.mouse.http;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.os.SystemClock;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Holds on to the phone's Wi-Fi network, with or without internet. On the mouse's hotspot,
 * which has no internet, Android keeps mobile data as the default network, and a request to
 * 192.168.4.1 sent there never arrives; opened on this network it reaches the mouse.
 */
final class WifiNetwork {

    private final ConnectivityManager connectivity;
    private final ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
        @Override
        public void onAvailable(@NonNull Network network) {
            use(network);
        }

        @Override
        public void onLost(@NonNull Network network) {
            forget(network);
        }
    };

    @Nullable
    private Network current;

    WifiNetwork(Context context) {
        connectivity = (ConnectivityManager) context.getSystemService(Context.CONNECTIVITY_SERVICE);
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            // A request asks for internet unless told otherwise; the hotspot has none.
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        connectivity.requestNetwork(request, callback);
    }

    /** The Wi-Fi network, waiting up to timeoutMs for one to appear; null when there is none. */
    @Nullable
    synchronized Network await(long timeoutMs) {
        long deadline = SystemClock.elapsedRealtime() + timeoutMs;
        long left = timeoutMs;
        while (current == null && left > 0) {
            try {
                wait(left);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                return null;
            }
            left = deadline - SystemClock.elapsedRealtime();
        }
        return current;
    }

    void release() {
        connectivity.unregisterNetworkCallback(callback);
    }

    private synchronized void use(Network network) {
        current = network;
        notifyAll();
    }

    private synchronized void forget(Network network) {
        if (network.equals(current)) current = null;
    }
}
