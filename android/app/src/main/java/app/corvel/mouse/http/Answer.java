package app.corvel.mouse.http;

import java.util.Map;

/** A server's answer: its status, its headers as sent, and its body unparsed. */
final class Answer {

    final int status;
    final Map<String, String> headers;
    final byte[] body;

    Answer(int status, Map<String, String> headers, byte[] body) {
        this.status = status;
        this.headers = headers;
        this.body = body;
    }
}
