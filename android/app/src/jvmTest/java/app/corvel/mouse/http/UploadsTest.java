package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Collections;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.SocketFactory;
import org.junit.After;
import org.junit.Test;

public class UploadsTest {

    private final Uploads uploads = new Uploads();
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
        UploadTarget target = UploadTarget.parse(device.url("/api/ota"));
        return uploads.open(
            name,
            onEnded -> new UploadSession(target, Collections.<String, String>emptyMap(), 4096, 5000, 20_000, answer, onEnded),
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
        assertFalse(open("upload-1", new Settled<>()));
        uploads.abortAll("The app was closed during the upload");
        assertEquals("failed: The app was closed during the upload", first.await(1000));
        // A page loaded again counts its uploads from 1 again.
        Settled<Integer> again = new Settled<>();
        assertTrue(open("upload-1", again));
        uploads.abortShort("upload-1");
        assertEquals("failed: The upload was stopped after 0 of 4096 bytes", again.await(1000));
    }
}
