package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import org.junit.Test;

public class WifiNetworkTest {

    @Test
    public void asksForWifiWithoutInternetAndUsesWhatAppears() {
        ConnectivityManager connectivity = new ConnectivityManager();
        WifiNetwork wifi = new WifiNetwork(connectivity);
        ConnectivityManager.Requested asked = connectivity.requests.get(0);
        assertTrue(asked.request.transports.contains(NetworkCapabilities.TRANSPORT_WIFI));
        assertTrue(asked.request.removedCapabilities.contains(NetworkCapabilities.NET_CAPABILITY_INTERNET));

        Network network = new Network();
        asked.callback.onAvailable(network);
        assertSame(network, wifi.await(0));
        asked.callback.onLost(network);
        assertNull(wifi.await(0));
    }

    @Test
    public void aRefusedRequestLeavesTheDefaultNetworkAndNothingToRelease() {
        // Android 6.0.0 refuses the request without WRITE_SETTINGS; the plugin must still load.
        ConnectivityManager connectivity = new ConnectivityManager();
        connectivity.refuseRequests = true;
        WifiNetwork wifi = new WifiNetwork(connectivity);

        assertNull(wifi.await(10));
        wifi.release();
        assertEquals(0, connectivity.unregistered.size());
    }

    @Test
    public void aJoinedHotspotComesFirstWhileItIsHeld() {
        ConnectivityManager connectivity = new ConnectivityManager();
        WifiNetwork wifi = new WifiNetwork(connectivity);
        Network phoneWifi = new Network();
        Network hotspot = new Network();
        connectivity.requests.get(0).callback.onAvailable(phoneWifi);

        wifi.prefer(hotspot);
        assertSame(hotspot, wifi.await(0));
        wifi.leave(hotspot);
        assertSame(phoneWifi, wifi.await(0));
    }
}
