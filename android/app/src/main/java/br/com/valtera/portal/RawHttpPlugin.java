package br.com.valtera.portal;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * Sends one backend request and hands back the status, the Content-Type and
 * the body exactly as received (base64), for every status and content type,
 * so the web side decodes it with its own charset rules. The stock HTTP plugin
 * decodes JSON and error bodies as UTF-8 before the web side sees them.
 *
 * Only https: addresses are sent, no cookie is sent or kept, and a request the
 * web side gave up on is cancelled by its id.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final String TIMEOUT = "TIMEOUT";
    static final String FAILED = "REQUEST_FAILED";
    static final String CANCELLED = "CANCELLED";
    static final String NOT_HTTPS = "NOT_HTTPS";
    /** The activity is gone: the request was not sent. */
    static final String CLOSED = "CLOSED";
    /**
     * The phases a time-out or a failure reports: before anything was sent, or
     * after the request went out (so a POST may have been stored).
     */
    static final String CONNECT = "connect";
    static final String READ = "read";

    private final ExecutorService executor = Executors.newCachedThreadPool(RequestThread::new);
    /**
     * Closing a connection can wait for a stalled upload to give up, so it is
     * never done on the bridge's one plugin thread (nor the main thread).
     * Never shut down: a cancel may still arrive after the activity is gone.
     */
    private final ExecutorService closer = Executors.newCachedThreadPool(CloserThread::new);
    private final Map<String, Exchange> exchanges = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = new Exchange();
        // Registered here, on the bridge's thread, so a cancel that follows finds it.
        if (id != null) exchanges.put(id, exchange);
        try {
            executor.execute(() -> run(call, id, exchange));
        } catch (RejectedExecutionException destroyed) {
            if (id != null) exchanges.remove(id, exchange);
            call.reject("O aplicativo está sendo encerrado", CLOSED);
        }
    }

    private void run(PluginCall call, String id, Exchange exchange) {
        try {
            call.resolve(send(call, exchange));
        } catch (SocketTimeoutException e) {
            if (exchange.cancelled) {
                rejectCancelled(call);
            } else {
                call.reject("Tempo de espera da requisição esgotado", TIMEOUT, e, phase(exchange));
            }
        } catch (RefusedAddress e) {
            call.reject("Somente endereços https são aceitos", NOT_HTTPS);
        } catch (Exception e) {
            if (exchange.cancelled) {
                rejectCancelled(call);
            } else {
                call.reject(e.getClass().getSimpleName(), FAILED, e, phase(exchange));
            }
        } finally {
            if (id != null) exchanges.remove(id, exchange);
        }
    }

    /** Stops the request of that id, wherever it is; an unknown id is one that already ended. */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : exchanges.get(id);
        if (exchange != null) stop(exchange);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        for (Exchange exchange : exchanges.values()) stop(exchange);
        super.handleOnDestroy();
    }

    private void stop(Exchange exchange) {
        HttpURLConnection open = exchange.cancel();
        if (open != null) closer.execute(open::disconnect);
    }

    private static JSObject phase(Exchange exchange) {
        JSObject data = new JSObject();
        data.put("phase", exchange.sending ? READ : CONNECT);
        return data;
    }

    private static void rejectCancelled(PluginCall call) {
        call.reject("Requisição cancelada", CANCELLED);
    }

    private static JSObject send(PluginCall call, Exchange exchange) throws IOException, JSONException {
        URL url = new URL(call.getString("url", ""));
        // Redirects keep the protocol, so this also holds for where a reply leads.
        if (!"https".equals(url.getProtocol())) throw new RefusedAddress();
        HttpURLConnection connection = CookieGuard.open(url);
        exchange.attach(connection);
        try {
            connection.setRequestMethod(call.getString("method", "GET"));
            connection.setConnectTimeout(call.getInt("connectTimeout", 30000));
            connection.setReadTimeout(call.getInt("readTimeout", 30000));
            connection.setUseCaches(false);
            JSArray headers = call.getArray("headers", new JSArray());
            for (int i = 0; i < headers.length(); i++) {
                JSONArray pair = headers.getJSONArray(i);
                connection.addRequestProperty(pair.getString(0), pair.getString(1));
            }
            String body = call.getString("body");
            byte[] bytes = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
            if (bytes != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
            }
            // Checked on both sides of connect(): a cancel before it finds nothing
            // to close, and one during it may not either (no socket yet).
            exchange.check();
            // Up to here nothing has reached the server: a failure in connect()
            // (the TCP connect or the TLS handshake) tells the web side so.
            connection.connect();
            exchange.sending = true;
            exchange.check();
            if (bytes != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
                // A cancel during the upload may leave no trace on the stream (the
                // JDK's swallows the closed socket's error), and asking a closed
                // connection for its reply opens a new one.
                exchange.check();
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject result = new JSObject();
            result.put("status", status);
            String contentType = connection.getContentType();
            if (contentType != null) result.put("contentType", contentType);
            result.put("body", stream == null ? "" : readBase64(stream));
            return result;
        } finally {
            connection.disconnect();
        }
    }

    private static String readBase64(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
            }
            return Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP);
        }
    }

    /** One request in flight: the connection, once opened, and whether it was cancelled. */
    private static final class Exchange {

        volatile boolean cancelled;
        volatile boolean sending;
        private HttpURLConnection connection;

        synchronized void attach(HttpURLConnection connection) {
            this.connection = connection;
        }

        /** Marks it cancelled and hands back the connection to close, if one was opened. */
        synchronized HttpURLConnection cancel() {
            cancelled = true;
            return connection;
        }

        void check() throws IOException {
            if (cancelled) throw new IOException("cancelled");
        }
    }

    private static final class RefusedAddress extends IOException {

        private static final long serialVersionUID = 1L;
    }

    /** The threads the plugin's requests run on; the cookie guard knows them by their class. */
    private static final class RequestThread extends Thread {

        RequestThread(Runnable task) {
            super(task, "RawHttp");
        }
    }

    private static final class CloserThread extends Thread {

        CloserThread(Runnable task) {
            super(task, "RawHttp-close");
            setDaemon(true);
        }
    }

    /**
     * HttpURLConnection takes the process-wide cookie handler when it is opened, and
     * Capacitor's cookie plugin installs an accept-all one backed by the WebView's
     * store. This handler wraps whatever handler is current and hands nothing to,
     * and takes nothing from, the plugin's own request threads; every other caller
     * goes on reaching the wrapped handler.
     */
    static final class CookieGuard extends CookieHandler {

        private final CookieHandler wrapped;

        private CookieGuard(CookieHandler wrapped) {
            this.wrapped = wrapped;
        }

        /**
         * Opens the connection with the guard in place. A handler installed later
         * than the guard is wrapped in turn; the guard must be the same one before
         * and after the opening, else another handler may have been taken.
         */
        static HttpURLConnection open(URL url) throws IOException {
            while (true) {
                CookieHandler before = install();
                HttpURLConnection connection = (HttpURLConnection) url.openConnection();
                if (CookieHandler.getDefault() == before) return connection;
            }
        }

        private static synchronized CookieHandler install() {
            CookieHandler current = CookieHandler.getDefault();
            if (current instanceof CookieGuard) return current;
            CookieGuard guard = new CookieGuard(current);
            CookieHandler.setDefault(guard);
            return guard;
        }

        private static boolean ours() {
            return Thread.currentThread() instanceof RequestThread;
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (ours() || wrapped == null) return Collections.emptyMap();
            return wrapped.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (ours() || wrapped == null) return;
            wrapped.put(uri, responseHeaders);
        }
    }
}
