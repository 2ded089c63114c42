package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.net.ConnectivityManager;
import android.net.Network;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import org.junit.After;
import org.junit.Test;

public class RequestsTest {

    private LoopbackDevice device;
    private final ConnectivityManager connectivity = new ConnectivityManager();
    private final WifiNetwork wifi = new WifiNetwork(connectivity);
    private final Requests requests = new Requests(wifi);

    @After
    public void stop() throws Exception {
        requests.shutdown();
        if (device != null) device.close();
    }

    private DeviceRequest get(String url) {
        return get(url, null);
    }

    private DeviceRequest get(String url, Integer maxBodyBytes) {
        return new DeviceRequest("GET", url, Collections.singletonMap("Accept", "application/json"), null, 3000, true, maxBodyBytes);
    }

    /** A device that answers every request with the given status. */
    private LoopbackDevice answering(int status) throws java.io.IOException {
        return new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            LoopbackDevice.answer(out, status);
        });
    }

    private void wifiAppears() {
        connectivity.requests.get(0).callback.onAvailable(new Network());
    }

    @Test
    public void anAnswerComesBackWithItsBytesAndWithoutAndroidsOwnHeaders() throws Exception {
        device = answering(200);
        wifiAppears();
        Settled<Answer> answer = new Settled<>();
        requests.send("request-1", get(device.url("/api/config")), answer);

        assertTrue(answer.await(5000), answer.isSettled() && answer.value != null);
        assertEquals(200, answer.value.status);
        assertEquals("ok", new String(answer.value.body, StandardCharsets.UTF_8));
        assertEquals("2", answer.value.headers.get("Content-Length"));
        assertFalse(answer.value.headers.toString(), answer.value.headers.containsKey("X-Android-Sent-Millis"));
    }

    // A request queued on the plugins' thread arrives after the screen's destroy has shut the
    // requests down; its thread pool's refusal once went up through Capacitor and ended the app.
    @Test
    public void aRequestAfterShutdownIsRefusedAndNeverSent() throws Exception {
        device = answering(200);
        wifiAppears();
        requests.shutdown();
        Settled<Answer> answer = new Settled<>();
        requests.send("request-1", get(device.url("/api/config")), answer);

        assertEquals("failed: The app's screen has been closed", answer.await(0));
        assertFalse("the device was reached", device.awaitConnection(500));
    }

    @Test
    public void aCancelBeforeTheConnectionOpensMeansTheRequestIsNeverSent() throws Exception {
        device = answering(200);
        // No Wi-Fi network is known yet: the request waits for one before it opens a connection.
        Settled<Answer> answer = new Settled<>();
        requests.send("request-1", get(device.url("/api/config")), answer);
        requests.cancel("request-1");

        assertEquals("failed: " + Requests.WITHDRAWN, answer.await(3000));
        assertFalse("the device was reached", device.awaitConnection(500));
    }

    @Test
    public void aCancelEndsARequestThatWaitsForItsAnswer() throws Exception {
        device = new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            LoopbackDevice.stall();
        });
        wifiAppears();
        Settled<Answer> answer = new Settled<>();
        requests.send("request-1", get(device.url("/api/config")), answer);
        assertTrue(device.awaitConnection(3000));
        requests.cancel("request-1");

        assertEquals("failed: " + Requests.WITHDRAWN, answer.await(1000));
    }

    @Test
    public void aCancelOfAFinishedOrUnknownRequestChangesNothing() throws Exception {
        device = answering(204);
        wifiAppears();
        Settled<Answer> answer = new Settled<>();
        requests.send("request-1", get(device.url("/api/config")), answer);
        assertTrue(answer.await(5000), answer.value != null);
        requests.cancel("request-1");
        requests.cancel("request-unknown");

        assertEquals(1, answer.settlements());
        assertEquals(204, answer.value.status);
    }

    @Test
    public void anAnswerPastItsCapFailsAndOneAtItsCapComesBack() throws Exception {
        device = answering(200);
        wifiAppears();
        Settled<Answer> tooLong = new Settled<>();
        requests.send("request-1", get(device.url("/api/config"), 1), tooLong);
        assertEquals("failed: The answer is longer than 1 bytes", tooLong.await(5000));

        Settled<Answer> atCap = new Settled<>();
        requests.send("request-2", get(device.url("/api/config"), 2), atCap);
        assertTrue(atCap.await(5000), atCap.value != null);
        assertEquals("ok", new String(atCap.value.body, StandardCharsets.UTF_8));
    }
}
