package app.corvel.mouse.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * A stand-in for the mouse on 127.0.0.1, with a small receive buffer so that a client's writes
 * block as soon as the device stops reading. Each connection is served by the behaviour given.
 */
final class LoopbackDevice {

    interface Behaviour {
        void serve(Socket client, InputStream in, OutputStream out) throws IOException, InterruptedException;
    }

    private final ServerSocket server;
    private final Thread thread;
    final CountDownLatch accepted = new CountDownLatch(1);
    volatile int connections;
    volatile String head;
    volatile long bodyBytesRead;

    LoopbackDevice(Behaviour behaviour) throws IOException {
        server = new ServerSocket();
        server.setReceiveBufferSize(4096);
        server.bind(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
        thread = new Thread(() -> {
            try {
                while (!server.isClosed()) {
                    try (Socket client = server.accept()) {
                        connections++;
                        accepted.countDown();
                        behaviour.serve(client, client.getInputStream(), client.getOutputStream());
                    } catch (IOException e) {
                        if (server.isClosed()) return;
                    }
                }
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }, "loopback-device");
        thread.start();
    }

    String url(String path) {
        return "http://127.0.0.1:" + server.getLocalPort() + path;
    }

    /** Reads the request's head, up to the blank line. */
    String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        int matched = 0;
        while (matched < 4) {
            int next = in.read();
            if (next == -1) break;
            bytes.write(next);
            matched = next == "\r\n\r\n".charAt(matched) ? matched + 1 : (next == '\r' ? 1 : 0);
        }
        head = bytes.toString(StandardCharsets.ISO_8859_1.name());
        return head;
    }

    /** Reads the body up to its declared length; the count read is kept. */
    void readBody(InputStream in, long length) throws IOException {
        byte[] buffer = new byte[8192];
        while (bodyBytesRead < length) {
            int read = in.read(buffer, 0, (int) Math.min(buffer.length, length - bodyBytesRead));
            if (read == -1) return;
            bodyBytesRead += read;
        }
    }

    static void answer(OutputStream out, int status) throws IOException {
        out.write(("HTTP/1.1 " + status + " Status\r\nContent-Length: 2\r\nX-Android-Sent-Millis: 1\r\nConnection: close\r\n\r\nok").getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    static long contentLengthOf(String head) {
        for (String line : head.split("\r\n")) {
            if (line.toLowerCase().startsWith("content-length:")) return Long.parseLong(line.substring(15).trim());
        }
        return 0;
    }

    /** Holds the connection open, reading nothing more, until the test ends. */
    static void stall() throws InterruptedException {
        Thread.sleep(Long.MAX_VALUE);
    }

    boolean awaitConnection(long ms) throws InterruptedException {
        return accepted.await(ms, TimeUnit.MILLISECONDS);
    }

    void close() throws IOException, InterruptedException {
        server.close();
        thread.interrupt();
        thread.join(2000);
    }
}
