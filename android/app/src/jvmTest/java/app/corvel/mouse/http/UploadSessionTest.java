package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.Socket;
import java.util.Collections;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.SocketFactory;
import org.junit.After;
import org.junit.Test;

public class UploadSessionTest {

    private static final int CHUNK = 1024;
    private LoopbackDevice device;

    @After
    public void stopDevice() throws Exception {
        if (device != null) device.close();
    }

    /** Sockets with a small send buffer, so that a device that stops reading blocks the writes soon. */
    private static final UploadSession.Sockets SMALL_BUFFERS = () -> new SocketFactory() {
        @Override
        public Socket createSocket() throws IOException {
            Socket socket = new Socket();
            socket.setSendBufferSize(4096);
            return socket;
        }

        @Override
        public Socket createSocket(String host, int port) {
            throw new UnsupportedOperationException();
        }

        @Override
        public Socket createSocket(String host, int port, java.net.InetAddress local, int localPort) {
            throw new UnsupportedOperationException();
        }

        @Override
        public Socket createSocket(java.net.InetAddress host, int port) {
            throw new UnsupportedOperationException();
        }

        @Override
        public Socket createSocket(java.net.InetAddress address, int port, java.net.InetAddress local, int localPort) {
            throw new UnsupportedOperationException();
        }
    };

    private final CountDownLatch ended = new CountDownLatch(1);
    private final AtomicBoolean endedBeforeTheAnswer = new AtomicBoolean();

    private UploadSession session(String url, long length, long stallLimitMs, Settled<Integer> answer) throws Exception {
        return new UploadSession(
            UploadTarget.parse(url),
            Collections.singletonMap("Content-Type", "application/octet-stream"),
            length,
            5000,
            stallLimitMs,
            new Outcome<Integer>() {
                @Override
                public void succeeded(Integer status) {
                    endedBeforeTheAnswer.compareAndSet(false, ended.getCount() == 0);
                    answer.succeeded(status);
                }

                @Override
                public void failed(String description, Exception cause) {
                    endedBeforeTheAnswer.compareAndSet(false, ended.getCount() == 0);
                    answer.failed(description, cause);
                }
            },
            ended::countDown
        );
    }

    private boolean endsSoon() throws InterruptedException {
        return ended.await(1, TimeUnit.SECONDS);
    }

    /** Every upload ends: its answer first, then its end, so that the plugin never forgets an upload whose answer is still to come. */
    @After
    public void endedAfterItsAnswer() {
        assertFalse("the session was forgotten before its answer was settled", endedBeforeTheAnswer.get());
    }

    private static byte[] chunk(int first) {
        byte[] bytes = new byte[CHUNK];
        bytes[0] = (byte) first;
        return bytes;
    }

    private static void writeAll(UploadSession upload, int chunks, int firstByte) {
        upload.write(chunk(firstByte));
        for (int i = 1; i < chunks; i++) upload.write(chunk(0));
    }

    /** Opens the upload, queues its chunks and its close, as the page does; gives the close's outcome. */
    private static Settled<Void> send(UploadSession upload, UploadSession.Sockets sockets, int chunks, int firstByte) {
        upload.open(sockets);
        writeAll(upload, chunks, firstByte);
        Settled<Void> closed = new Settled<>();
        upload.close(closed);
        return closed;
    }

    /** A device that takes the request's head and then reads nothing more. */
    private LoopbackDevice stallingDevice() throws IOException {
        return new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            LoopbackDevice.stall();
        });
    }

    /** A device that reads the whole body, then answers 200. */
    private LoopbackDevice acceptingDevice() throws IOException {
        return new LoopbackDevice((client, in, out) -> {
            device.readBody(in, LoopbackDevice.contentLengthOf(device.readHead(in)));
            LoopbackDevice.answer(out, 200);
        });
    }

    @Test
    public void aWholeBodyIsAnsweredWithTheDevicesStatus() throws Exception {
        device = acceptingDevice();
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 64 * CHUNK, 20_000, answer);
        Settled<Void> closed = send(upload, SocketFactory::getDefault, 64, 0xE9);

        assertEquals("200", answer.await(5000));
        assertEquals("null", closed.await(1000));
        assertEquals(64 * CHUNK, device.bodyBytesRead);
        assertTrue(device.head, device.head.startsWith("POST /api/ota HTTP/1.1\r\n"));
        assertTrue(device.head, device.head.contains("Content-Length: 65536\r\n"));
        assertTrue(device.head, device.head.contains("Content-Type: application/octet-stream\r\n"));
        assertTrue(endsSoon());
    }

    @Test
    public void aDeviceThatStopsReadingFailsTheUploadAtTheWatchdogsLimit() throws Exception {
        device = stallingDevice();
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 4096L * CHUNK, 300, answer);
        Settled<Void> closed = send(upload, SMALL_BUFFERS, 4096, 0xE9);

        assertEquals("failed: " + UploadSession.STALLED, answer.await(5000));
        assertEquals("null", closed.await(1000));
        assertTrue(endsSoon());
    }

    @Test
    public void anUploadThatThePageStopsFeedingFailsAtTheLimit() throws Exception {
        device = acceptingDevice();
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 4L * CHUNK, 300, answer);
        upload.open(SocketFactory::getDefault);
        // Two of four chunks, and then nothing: no further chunk, no close, no abort.
        writeAll(upload, 2, 0xE9);

        assertEquals("failed: " + UploadSession.IDLE, answer.await(5000));
        assertTrue(endsSoon());
    }

    @Test
    public void anAbortSettlesEveryPendingCallAtOnceWhileAWriteIsBlocked() throws Exception {
        device = stallingDevice();
        Settled<Integer> answer = new Settled<>();
        // No watchdog within the test's time: only the abort can end this upload.
        UploadSession upload = session(device.url("/api/ota"), 4096L * CHUNK, 600_000, answer);
        Settled<Void> closed = send(upload, SMALL_BUFFERS, 4096, 0xE9);
        assertTrue(device.awaitConnection(5000));
        // The close waits behind a write that the device will never take.
        assertEquals("pending", closed.await(500));

        long startedAt = System.nanoTime();
        upload.abortShort();
        assertTrue(answer.await(1000), answer.await(0).startsWith("failed: The upload was stopped after "));
        assertEquals("null", closed.await(0));
        assertTrue("settled in " + (System.nanoTime() - startedAt) / 1_000_000 + " ms", (System.nanoTime() - startedAt) < 500_000_000L);
        assertTrue(endsSoon());
    }

    @Test
    public void anEarlyRefusalReadsAsTheDevicesStatusNotAsABrokenPipe() throws Exception {
        device = new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            int first = in.read();
            if (first != 0xE9) {
                LoopbackDevice.answer(out, 400);
                return;
            }
            LoopbackDevice.stall();
        });
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 1024L * CHUNK, 20_000, answer);
        send(upload, SMALL_BUFFERS, 1024, 0x00);

        assertEquals("400", answer.await(5000));
    }

    @Test
    public void aRefusalThatArrivesWhileAWriteIsBlockedStillReadsAsTheStatus() throws Exception {
        device = new LoopbackDevice((client, in, out) -> {
            device.readHead(in);
            in.read();
            // The phone's writes fill both buffers and block; then the device answers and closes,
            // with unread bytes left, so its side resets the connection.
            Thread.sleep(300);
            LoopbackDevice.answer(out, 400);
        });
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 1024L * CHUNK, 20_000, answer);
        send(upload, SMALL_BUFFERS, 1024, 0x00);

        assertEquals("400", answer.await(5000));
    }

    @Test
    public void aBodyClosedShortOfItsLengthFails() throws Exception {
        device = acceptingDevice();
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), 4L * CHUNK, 20_000, answer);
        Settled<Void> closed = send(upload, SocketFactory::getDefault, 3, 0xE9);

        assertEquals("failed: The upload was stopped after 3072 of 4096 bytes", answer.await(5000));
        assertEquals("null", closed.await(1000));
    }

    @Test
    public void aBodyLongerThanDeclaredFailsBeforeTheExtraBytesGoOut() throws Exception {
        device = stallingDevice();
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), CHUNK + 1, 20_000, answer);
        upload.open(SocketFactory::getDefault);
        writeAll(upload, 2, 0xE9);

        assertEquals("failed: The upload is longer than its declared 1025 bytes", answer.await(5000));
    }

    @Test
    public void anAbortBeforeTheSocketOpensNeverReachesTheDevice() throws Exception {
        device = new LoopbackDevice((client, in, out) -> device.readHead(in));
        Settled<Integer> answer = new Settled<>();
        UploadSession upload = session(device.url("/api/ota"), CHUNK, 20_000, answer);
        AtomicBoolean networkKnown = new AtomicBoolean();
        Object gate = new Object();
        // The network takes a moment to be known, as the Wi-Fi may right after start.
        upload.open(() -> {
            synchronized (gate) {
                while (!networkKnown.get()) {
                    try {
                        gate.wait();
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                        break;
                    }
                }
            }
            return SocketFactory.getDefault();
        });
        upload.write(chunk(0xE9));
        upload.abortShort();
        synchronized (gate) {
            networkKnown.set(true);
            gate.notifyAll();
        }

        assertEquals("failed: The upload was stopped after 0 of 1024 bytes", answer.await(1000));
        assertFalse(device.awaitConnection(500));
        assertEquals(1, answer.settlements());
    }
}
