package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiNetworkSpecifier;
import android.os.PatternMatcher;
import org.junit.Test;

public class HotspotJoinTest {

    private final ConnectivityManager connectivity = new ConnectivityManager();
    private final WifiNetwork wifi = new WifiNetwork(connectivity);
    private final HotspotJoin hotspot = new HotspotJoin(connectivity, wifi);

    private static String describe(JoinResult result) {
        return result.joined ? "joined " + result.ssid : "not joined: " + result.reason;
    }

    /** The request the join made; the Wi-Fi network's own request comes first. */
    private ConnectivityManager.Requested joinRequest(int join) {
        return connectivity.requests.get(join + 1);
    }

    /** What an app without location access is told of a Wi-Fi network from Android 12 on. */
    private static final WifiInfo NAME_WITHHELD = new WifiInfo("<unknown ssid>");

    /** Starts a join and plays the platform's part of a hotspot that appears, with the Wi-Fi info given. */
    private Network joinAndAppear(Settled<JoinResult> outcome, WifiInfo info) {
        int join = connectivity.requests.size() - 1;
        hotspot.join("Corvel-", "corvel-pass", outcome);
        Network joined = new Network();
        joinRequest(join).callback.onAvailable(joined);
        joinRequest(join).callback.onCapabilitiesChanged(joined, new NetworkCapabilities(info));
        return joined;
    }

    @Test
    public void asksForTheHotspotByPrefixAndPassphraseWithinTheTimeLimit() {
        hotspot.join("Corvel-", "corvel-pass", new Settled<>());
        ConnectivityManager.Requested asked = joinRequest(0);
        WifiNetworkSpecifier specifier = (WifiNetworkSpecifier) asked.request.specifier;

        assertEquals("Corvel-", specifier.ssidPattern.getPath());
        assertEquals(PatternMatcher.PATTERN_PREFIX, specifier.ssidPattern.getType());
        assertEquals("corvel-pass", specifier.wpa2Passphrase);
        assertEquals(30_000, asked.timeoutMs);
        assertTrue(asked.request.transports.contains(NetworkCapabilities.TRANSPORT_WIFI));
        assertTrue(asked.request.removedCapabilities.contains(NetworkCapabilities.NET_CAPABILITY_INTERNET));
    }

    // The platform names the joined network to no app without location access: the capabilities
    // carry no Wi-Fi info, or one whose name is withheld.
    @Test
    public void anAvailableHotspotIsJoinedUnnamedAndCarriesTheMousesRequests() {
        for (WifiInfo info : new WifiInfo[] { null, NAME_WITHHELD }) {
            Settled<JoinResult> outcome = new Settled<>();
            Network joined = joinAndAppear(outcome, info);

            assertEquals("joined null", describe(outcome.value));
            assertSame(joined, wifi.await(0));
        }
    }

    // The platform ends a request the user cancelled in its dialog exactly as one that found no
    // network within the limit: with onUnavailable and nothing else.
    @Test
    public void noNetworkWithinTheLimitAndAUsersCancelBothReadUnavailable() {
        Settled<JoinResult> outcome = new Settled<>();
        hotspot.join("Corvel-", "corvel-pass", outcome);
        joinRequest(0).callback.onUnavailable();

        assertEquals("not joined: unavailable", describe(outcome.value));
        assertEquals(1, outcome.settlements());
    }

    @Test
    public void aNewJoinReleasesThePreviousRequestAndItsNetwork() {
        Settled<JoinResult> first = new Settled<>();
        joinAndAppear(first, NAME_WITHHELD);

        Settled<JoinResult> second = new Settled<>();
        hotspot.join("Corvel-", "corvel-pass", second);

        assertEquals(1, connectivity.unregistered.size());
        assertSame(joinRequest(0).callback, connectivity.unregistered.get(0));
        assertEquals(null, wifi.await(0));
        assertEquals("joined null", describe(first.value));
        assertTrue(!second.isSettled());
    }

    @Test
    public void aJoinStillWaitingWhenANewOneStartsIsSettledAsUnavailable() {
        Settled<JoinResult> first = new Settled<>();
        hotspot.join("Corvel-", "corvel-pass", first);
        hotspot.join("Corvel-", "corvel-pass", new Settled<>());

        assertEquals("not joined: unavailable", describe(first.value));
    }

    // The platform delivers callbacks on a thread of its own: a replaced join's onAvailable can
    // be under way as the app lets the join go, and it once left that withdrawn network as the
    // one every request to the mouse went over.
    @Test
    public void aReplacedJoinsLateNetworkIsNeverPreferred() {
        for (boolean whileUnregistering : new boolean[] { true, false }) {
            ConnectivityManager platform = new ConnectivityManager();
            WifiNetwork phoneWifi = new WifiNetwork(platform);
            HotspotJoin join = new HotspotJoin(platform, phoneWifi);
            join.join("Corvel-", "corvel-pass", new Settled<>());
            ConnectivityManager.NetworkCallback replaced = platform.requests.get(1).callback;
            Runnable late = () -> replaced.onAvailable(new Network());
            if (whileUnregistering) platform.whileUnregistering = late;

            join.join("Corvel-", "corvel-pass", new Settled<>());
            if (!whileUnregistering) late.run();

            String when = whileUnregistering ? "delivered while unregistering" : "delivered after the release";
            assertEquals(when, null, phoneWifi.await(0));
            Network next = new Network();
            platform.requests.get(2).callback.onAvailable(next);
            assertSame(when, next, phoneWifi.await(0));
        }
    }

    // After a while in the background the join is let go, and the page is told only when there was one.
    @Test
    public void aReleaseLetsTheHotspotGoAndSaysWhetherThereWasOne() {
        joinAndAppear(new Settled<>(), NAME_WITHHELD);

        assertTrue(hotspot.release());
        assertSame(joinRequest(0).callback, connectivity.unregistered.get(0));
        assertEquals(null, wifi.await(0));
        assertEquals(false, hotspot.release());
        assertEquals(1, connectivity.unregistered.size());
        // A join that found no hotspot, or whose hotspot was lost, has nothing to tell of.
        hotspot.join("Corvel-", "corvel-pass", new Settled<>());
        joinRequest(1).callback.onUnavailable();
        assertEquals(false, hotspot.release());
        Network lost = joinAndAppear(new Settled<>(), NAME_WITHHELD);
        joinRequest(2).callback.onLost(lost);
        assertEquals(false, hotspot.release());
        // The same button joins again.
        Settled<JoinResult> again = new Settled<>();
        joinAndAppear(again, NAME_WITHHELD);
        assertEquals("joined null", describe(again.value));
    }

    // A join queued on the plugins' thread arrives after the screen's destroy has closed the join:
    // it once registered a request that nothing would ever release.
    @Test
    public void closeLetsTheHotspotGoAndRefusesEveryLaterJoin() throws Exception {
        joinAndAppear(new Settled<>(), NAME_WITHHELD);
        hotspot.close();
        assertEquals(null, wifi.await(0));
        Settled<JoinResult> late = new Settled<>();
        hotspot.join("Corvel-", "corvel-pass", late);

        assertEquals("failed: The app's screen has been closed", late.await(0));
        assertEquals(2, connectivity.requests.size());
        assertEquals(1, connectivity.unregistered.size());
    }

    @Test
    public void belowAndroid10TheJoinIsUnsupportedAndAsksForNothing() {
        Settled<JoinResult> outcome = new Settled<>();
        HotspotJoin old = new HotspotJoin(connectivity, wifi, 28);
        old.join("Corvel-", "corvel-pass", outcome);

        assertEquals(false, old.isSupported());
        assertEquals(true, hotspot.isSupported());
        assertEquals("not joined: unsupported", describe(outcome.value));
        assertEquals(1, connectivity.requests.size());
    }
}
