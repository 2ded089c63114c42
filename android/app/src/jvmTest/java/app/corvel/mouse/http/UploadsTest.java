package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Collections;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.SocketFactory;
import org.junit.After;
import org.junit.Test;

public class UploadsTest {

    // What the watcher heard, in order.
    private final List<String> running = new CopyOnWriteArrayList<>();
    private final CountDownLatch noneRunning = new CountDownLatch(1);
    private final Uploads uploads = new Uploads(any -> {
        running.add(any ? "running" : "none");
        if (!any) noneRunning.countDown();
    });
    private LoopbackDevice device;

    @After
    public void stopDevice() throws Exception {
        if (device != null) device.close();
    }

    private final CountDownLatch refused = new CountDownLatch(1);

    /** A device that refuses the image at its first byte, as the mouse does a wrong one. */
    private LoopbackDevice refusingDevice() throws Exception {
        return new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            in.read();
            LoopbackDevice.answer(out, 400);
            refused.countDown();
            LoopbackDevice.stall();
        });
    }

    private boolean open(String name, Outcome<Integer> answer) throws Exception {
        return open(name, 4096, 20_000, answer) == Uploads.Opening.OPENED;
    }

    private Uploads.Opening open(String name, long length, long idleLimitMs, Outcome<Integer> answer) throws Exception {
        UploadTarget target = UploadTarget.parse(device.url("/api/ota"));
        return uploads.open(
            name,
            onEnded -> new UploadSession(target, Collections.<String, String>emptyMap(), length, 5000, idleLimitMs, answer, onEnded),
            SocketFactory::getDefault
        );
    }

    // The page's feeder goes on writing after the device has refused the image; a chunk that
    // came while the refusal was being settled was once rejected as "No open upload", and the
    // page reported that in place of the device's status.
    @Test
    public void chunksAndACloseAfterARefusalAreDroppedQuietly() throws Exception {
        device = refusingDevice();
        Settled<Integer> answer = new Settled<>();
        AtomicBoolean chunkTakenWhileSettling = new AtomicBoolean();
        assertTrue(open("upload-1", new Outcome<Integer>() {
            @Override
            public void succeeded(Integer status) {
                chunkTakenWhileSettling.set(uploads.write("upload-1", new byte[1]));
                answer.succeeded(status);
            }

            @Override
            public void failed(String description, Exception cause) {
                answer.failed(description, cause);
            }
        }));
        uploads.write("upload-1", new byte[] { 0x00 });
        assertTrue(refused.await(5, TimeUnit.SECONDS));
        // The next chunk finds the refusal waiting, as the page's next one does.
        uploads.write("upload-1", new byte[] { 0x00 });

        assertEquals("400", answer.await(5000));
        assertTrue(chunkTakenWhileSettling.get());
        assertTrue(uploads.write("upload-1", new byte[1024]));
        Settled<Void> closed = new Settled<>();
        assertTrue(uploads.close("upload-1", closed));
        assertEquals("null", closed.await(0));
        assertEquals(1, answer.settlements());
    }

    @Test
    public void aNameNeverOpenedIsAnErrorAndAnOpenOneCannotBeOpenedTwice() throws Exception {
        device = new LoopbackDevice((client, in, out) -> LoopbackDevice.stall());
        assertFalse(uploads.write("upload-9", new byte[1]));
        assertFalse(uploads.close("upload-9", new Settled<>()));

        Settled<Integer> first = new Settled<>();
        assertTrue(open("upload-1", first));
        assertEquals(Uploads.Opening.TAKEN, open("upload-1", 4096, 20_000, new Settled<>()));
        uploads.abortShort("upload-1");
        assertEquals("failed: The upload was stopped after 0 of 4096 bytes", first.await(1000));
        // A page loaded again counts its uploads from 1 again.
        Settled<Integer> again = new Settled<>();
        assertTrue(open("upload-1", again));
        uploads.closeAll("The app was closed during the upload");
        assertEquals("failed: The app was closed during the upload", again.await(1000));
    }

    // A plugin call still queued when the app's screen is destroyed arrives after it.
    @Test
    public void afterCloseAllAnOpenIsRefusedAndNothingRuns() throws Exception {
        device = new LoopbackDevice((client, in, out) -> LoopbackDevice.stall());
        uploads.closeAll("The app was closed during the upload");
        Settled<Integer> late = new Settled<>();

        assertEquals(Uploads.Opening.CLOSED, open("upload-1", 4096, 20_000, late));
        assertFalse(uploads.write("upload-1", new byte[1]));
        assertEquals("pending", late.await(100));
        assertEquals(Collections.emptyList(), running);
    }

    /** A device that reads the whole body, then answers once the test lets it. */
    private LoopbackDevice answeringWhenLet(CountDownLatch bodyIn, CountDownLatch answer) throws Exception {
        return new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            device.readBody(in, 2);
            bodyIn.countDown();
            answer.await();
            LoopbackDevice.answer(out, 200);
        });
    }

    // The upload's foreground service goes when the watcher hears "none": never while the
    // device still has the whole image to check and answer.
    @Test
    public void theLastUploadEndsOnlyOnceItsAnswerHasSettled() throws Exception {
        CountDownLatch bodyIn = new CountDownLatch(1);
        CountDownLatch answer = new CountDownLatch(1);
        device = answeringWhenLet(bodyIn, answer);
        Settled<Integer> status = new Settled<>();
        assertEquals(Uploads.Opening.OPENED, open("upload-1", 2, 20_000, status));
        uploads.write("upload-1", new byte[] { 1, 2 });
        Settled<Void> closed = new Settled<>();
        uploads.close("upload-1", closed);
        assertEquals("null", closed.await(5000));
        assertTrue(bodyIn.await(5, TimeUnit.SECONDS));

        assertEquals("pending", status.await(200));
        assertEquals(Collections.singletonList("running"), running);
        answer.countDown();
        assertEquals("200", status.await(5000));
        assertTrue(noneRunning.await(5, TimeUnit.SECONDS));
        assertEquals(java.util.Arrays.asList("running", "none"), running);
    }

    // Every other end: a Stop (short), the idle limit of a page that stopped sending, the device's refusal.
    @Test
    public void everyOtherEndOfTheLastUploadIsHeard() throws Exception {
        device = new LoopbackDevice((client, in, out) -> LoopbackDevice.stall());
        Settled<Integer> stopped = new Settled<>();
        open("upload-1", 4096, 20_000, stopped);
        Settled<Integer> idle = new Settled<>();
        open("upload-2", 4096, 2000, idle);
        uploads.abortShort("upload-1");
        assertEquals("failed: The upload was stopped after 0 of 4096 bytes", stopped.await(1000));
        assertEquals(Collections.singletonList("running"), running);
        assertEquals("failed: " + UploadSession.IDLE, idle.await(5000));
        assertTrue(noneRunning.await(5, TimeUnit.SECONDS));
        assertEquals(java.util.Arrays.asList("running", "none"), running);
    }
}
