package com.wexmore.employee;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's requests to the service. The answer's body is handed to the page as the text
 * the service sent, whatever its Content-Type says, with its status (any status): the page
 * reads it exactly as a browser would. A request that gets no answer is refused with the
 * code "TIMEOUT" (the time limit ran out) or "NO_ANSWER".
 */
@CapacitorPlugin(name = "WexmoreHttp")
public class WexmoreHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String address = call.getString("url");
        String method = call.getString("method", "GET");
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body");
        Integer limit = call.getInt("timeoutMs", 30000);
        if (address == null) {
            call.reject("no address", "NO_ANSWER");
            return;
        }
        requests.execute(() -> send(call, address, method, headers, body, limit));
    }

    private void send(PluginCall call, String address, String method, JSObject headers, String body, int limit) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setRequestMethod(method);
            connection.setConnectTimeout(limit);
            connection.setReadTimeout(limit);
            connection.setUseCaches(false);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            if (body != null) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                // Buffered, not streamed: a streamed body makes a 401 with a challenge an
                // exception instead of the service's answer.
                connection.setDoOutput(true);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) {
                // not an HTTP answer
                call.reject("no answer", "NO_ANSWER");
                return;
            }
            // An answer of 400 or above comes on the error stream, which is null when it has no body.
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("body", stream == null ? "" : readText(stream, charsetOf(connection.getContentType())));
            call.resolve(answer);
        } catch (SocketTimeoutException e) {
            call.reject("timeout", "TIMEOUT");
        } catch (Exception e) {
            call.reject("no answer", "NO_ANSWER");
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The charset the Content-Type names; UTF-8 when it names none or one this phone lacks. */
    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String p = part.trim();
                if (p.toLowerCase(Locale.ROOT).startsWith("charset=")) {
                    String name = p.substring("charset=".length()).replace("\"", "").trim();
                    try {
                        return Charset.forName(name);
                    } catch (Exception e) {
                        return StandardCharsets.UTF_8;
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    private static String readText(InputStream stream, Charset charset) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[8192];
            int n;
            while ((n = in.read(chunk)) != -1) out.write(chunk, 0, n);
            return new String(out.toByteArray(), charset);
        }
    }
}
