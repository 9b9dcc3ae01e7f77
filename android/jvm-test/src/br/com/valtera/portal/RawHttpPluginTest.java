package br.com.valtera.portal;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.InetAddress;
import java.net.Proxy;
import java.net.ProxySelector;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketAddress;
import java.net.URI;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.TrustManagerFactory;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Runs the app's RawHttp plugin on the JVM against a loopback HTTPS server that
 * scripts each reply byte by byte. Usage: RawHttpPluginTest keystore.p12 password
 * (a self-signed certificate for 127.0.0.1 made for the run; only this harness
 * trusts it).
 */
public final class RawHttpPluginTest {

    /** Guards against a hung run; no case waits for it to pass. */
    private static final long HANG_SECONDS = 60;
    /**
     * For what must happen without a time-out's help; the cases that wait this
     * long set every time-out they could be rescued by to LONG_MS.
     */
    private static final long PROMPT_SECONDS = 15;
    private static final int LONG_MS = 120_000;
    private static final int SHORT_MS = 400;
    /** The read time-out also bounds the TLS handshake: room for a slow one on a busy machine. */
    private static final int READ_MS = 3000;

    private static SSLContext tls;
    private static int failures;

    public static void main(String[] args) throws Exception {
        tls = context(args[0], args[1].toCharArray());
        HttpsURLConnection.setDefaultSSLSocketFactory(tls.getSocketFactory());

        run("a cookie set by one reply is neither kept nor sent by the next request", RawHttpPluginTest::cookiesAreNotKept);
        run("a cookie handler installed after the plugin's first request is bypassed too", RawHttpPluginTest::laterHandlerIsBypassed);
        run("cancel closes the connection the server sees", RawHttpPluginTest::cancelCloses);
        run("a cancel before the connect opens no connection", RawHttpPluginTest::cancelBeforeConnect);
        run("a cancel during the connect sends nothing once connected", RawHttpPluginTest::cancelDuringConnect);
        run("a cancel during a stalled upload returns at once", RawHttpPluginTest::cancelDuringStalledUpload);
        run("a request after the plugin was destroyed is rejected", RawHttpPluginTest::requestAfterDestroy);
        run("a stalled connect ends as TIMEOUT in the connect phase", RawHttpPluginTest::connectTimeout);
        run("a reply that never comes ends as TIMEOUT in the read phase", RawHttpPluginTest::readTimeout);
        run("a failure says whether the request had gone out", RawHttpPluginTest::failurePhases);
        run("4xx and 5xx bodies come back with their status", RawHttpPluginTest::errorBodies);
        run("Latin-1 and invalid UTF-8 bytes come back unchanged", RawHttpPluginTest::bytesUnchanged);
        run("every address but https: is refused before anything is sent", RawHttpPluginTest::onlyHttps);

        System.out.println(failures == 0 ? "all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }

    // ------------------------------------------------------------------ cases

    private static void cookiesAreNotKept() throws Exception {
        CookieManager capacitorLike = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(capacitorLike);
        try (Server server = new Server()) {
            RawHttpPlugin plugin = new RawHttpPlugin();
            server.reply(200, "Set-Cookie: sessao=abc; Path=/\r\nContent-Type: text/plain\r\n", bytes("um"));
            ok(call(plugin, get(server.url())));
            server.reply(200, "Content-Type: text/plain\r\n", bytes("dois"));
            ok(call(plugin, get(server.url())));
            server.takeRequest();
            String second = server.takeRequest();
            check(!second.toLowerCase(Locale.ROOT).contains("\ncookie:"), "the second request sent a cookie:\n" + second);
            check(capacitorLike.getCookieStore().getCookies().isEmpty(), "a cookie was stored: " + capacitorLike.getCookieStore().getCookies());

            // Everything else in the process still reaches the installed handler.
            server.reply(200, "Set-Cookie: outro=1; Path=/\r\n", bytes(""));
            plainGet(server.url());
            server.takeRequest();
            check(capacitorLike.getCookieStore().getCookies().size() == 1, "the installed handler no longer serves other callers");
            server.reply(200, "", bytes(""));
            plainGet(server.url());
            check(server.takeRequest().contains("outro=1"), "other callers no longer send their cookies");
        } finally {
            CookieHandler.setDefault(null);
        }
    }

    private static void laterHandlerIsBypassed() throws Exception {
        CookieHandler.setDefault(null);
        try (Server server = new Server()) {
            RawHttpPlugin plugin = new RawHttpPlugin();
            server.reply(200, "", bytes(""));
            ok(call(plugin, get(server.url())));
            server.takeRequest();
            CookieManager late = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
            CookieHandler.setDefault(late);
            java.net.HttpCookie stored = new java.net.HttpCookie("antigo", "x");
            stored.setPath("/");
            stored.setVersion(0);
            late.getCookieStore().add(new java.net.URI(server.url()), stored);
            server.reply(200, "Set-Cookie: sessao=abc; Path=/\r\n", bytes(""));
            ok(call(plugin, get(server.url())));
            String sent = server.takeRequest();
            check(!sent.contains("antigo"), "a stored cookie was sent:\n" + sent);
            check(late.getCookieStore().getCookies().size() == 1, "a cookie was stored: " + late.getCookieStore().getCookies());
        } finally {
            CookieHandler.setDefault(null);
        }
    }

    private static void cancelCloses() throws Exception {
        try (Server server = new Server()) {
            CompletableFuture<Void> closed = new CompletableFuture<>();
            server.handle((in, out) -> {
                readHead(in);
                server.requests.add("seen");
                // Nothing is answered: the read ends only when the client goes away.
                try {
                    while (in.read() != -1) {}
                } catch (IOException gone) {}
                closed.complete(null);
            });
            RawHttpPlugin plugin = new RawHttpPlugin();
            JSObject options = get(server.url());
            options.put("id", "7");
            options.put("readTimeout", LONG_MS);
            CompletableFuture<Outcome> pending = start(plugin, "request", options);
            server.takeRequest();
            ok(call(plugin, "cancel", id("7")));
            closed.get(PROMPT_SECONDS, TimeUnit.SECONDS);
            Outcome outcome = pending.get(HANG_SECONDS, TimeUnit.SECONDS);
            check("CANCELLED".equals(outcome.code()), "ended as " + outcome);
        }
    }

    private static void cancelBeforeConnect() throws Exception {
        try (ServerSocket plain = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            JSObject options = post("https://127.0.0.1:" + plain.getLocalPort() + "/", "nota=10");
            options.put("id", "8");
            // Nobody answers the handshake: a connection that is opened fails by its time-outs.
            options.put("connectTimeout", SHORT_MS);
            options.put("readTimeout", SHORT_MS);
            // The plugin reads the headers before it connects; this one holds it there.
            HeldHeader held = new HeldHeader("X-Origem", "app");
            JSArray headers = new JSArray();
            headers.put(held);
            options.put("headers", headers);
            RawHttpPlugin plugin = new RawHttpPlugin();
            CompletableFuture<Outcome> pending = start(plugin, "request", options);
            check(held.reached.await(HANG_SECONDS, TimeUnit.SECONDS), "the headers were never read");
            ok(call(plugin, "cancel", id("8")));
            held.release.countDown();
            Outcome outcome = pending.get(HANG_SECONDS, TimeUnit.SECONDS);
            check("CANCELLED".equals(outcome.code()), "ended as " + outcome);
            check(!connected(plain), "the cancelled request was connected");
        }
    }

    private static void cancelDuringConnect() throws Exception {
        ProxySelector previous = ProxySelector.getDefault();
        // Asked inside connect(), before there is a socket a cancel could close.
        HeldProxies held = new HeldProxies();
        ProxySelector.setDefault(held);
        try (Server server = new Server()) {
            server.handle((in, out) -> {
                String head;
                try {
                    head = readHead(in);
                } catch (IOException gone) {
                    head = "";
                }
                server.requests.add(head);
                if (head.isEmpty()) return;
                String reply = "HTTP/1.1 200 X\r\nContent-Length: 0\r\nConnection: close\r\n\r\n";
                out.write(reply.getBytes(StandardCharsets.ISO_8859_1));
                out.flush();
            });
            RawHttpPlugin plugin = new RawHttpPlugin();
            JSObject options = post(server.url(), "nota=10");
            options.put("id", "9");
            CompletableFuture<Outcome> pending = start(plugin, "request", options);
            check(held.reached.await(HANG_SECONDS, TimeUnit.SECONDS), "the request never connected");
            ok(call(plugin, "cancel", id("9")));
            held.release.countDown();
            Outcome outcome = pending.get(HANG_SECONDS, TimeUnit.SECONDS);
            check("CANCELLED".equals(outcome.code()), "ended as " + outcome);
            String received = server.takeRequest();
            check(received.isEmpty(), "the server received:\n" + received);
        } finally {
            held.release.countDown();
            ProxySelector.setDefault(previous);
        }
    }

    private static void cancelDuringStalledUpload() throws Exception {
        CountDownLatch uploading = new CountDownLatch(1);
        CountDownLatch release = new CountDownLatch(1);
        try (Server server = new Server()) {
            server.handle((in, out) -> {
                readHead(in);
                in.readNBytes(64 * 1024);
                uploading.countDown();
                // Reads no more: the rest of the body fills the buffers and the upload stalls.
                release.await(HANG_SECONDS, TimeUnit.SECONDS);
            });
            RawHttpPlugin plugin = new RawHttpPlugin();
            JSObject options = post(server.url(), "x".repeat(32 << 20));
            options.put("id", "10");
            options.put("readTimeout", LONG_MS);
            CompletableFuture<Outcome> pending = start(plugin, "request", options);
            check(uploading.await(HANG_SECONDS, TimeUnit.SECONDS), "the upload never started");
            // The bridge's plugin thread: the cancel must be answered before it returns.
            CompletableFuture<Outcome> answered = CompletableFuture.supplyAsync(() -> start(plugin, "cancel", id("10")).getNow(null));
            Outcome cancel = answered.get(PROMPT_SECONDS, TimeUnit.SECONDS);
            check(cancel != null, "the cancel returned unanswered");
            ok(cancel);
            release.countDown();
            Outcome outcome = pending.get(HANG_SECONDS, TimeUnit.SECONDS);
            check("CANCELLED".equals(outcome.code()), "ended as " + outcome);
        } finally {
            release.countDown();
        }
    }

    private static void requestAfterDestroy() throws Exception {
        try (ServerSocket plain = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            RawHttpPlugin plugin = new RawHttpPlugin();
            plugin.handleOnDestroy();
            JSObject options = get("https://127.0.0.1:" + plain.getLocalPort() + "/");
            options.put("id", "11");
            Outcome outcome = call(plugin, options);
            check("CLOSED".equals(outcome.code()), "ended as " + outcome);
            check(held(plugin).isEmpty(), "the refused request is still held: " + held(plugin));
            ok(call(plugin, "cancel", id("11")));
            check(!connected(plain), "the request was connected");
        }
    }

    private static void connectTimeout() throws Exception {
        // Takes the TCP connection and never answers the TLS handshake: nothing of the request is sent.
        try (ServerSocket silent = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            JSObject options = post("https://127.0.0.1:" + silent.getLocalPort() + "/", "a=1");
            options.put("connectTimeout", SHORT_MS);
            options.put("readTimeout", SHORT_MS);
            endsAsTimeout(options, "connect");
        }
    }

    private static void readTimeout() throws Exception {
        try (Server server = new Server()) {
            server.handle((in, out) -> {
                server.requests.add(readHead(in));
                while (in.read() != -1) {}
            });
            JSObject options = post(server.url(), "a=1");
            options.put("readTimeout", READ_MS);
            endsAsTimeout(options, "read");
            check(server.takeRequest().startsWith("POST "), "the request did not reach the server");
        }
    }

    private static void endsAsTimeout(JSObject options, String phase) throws Exception {
        endsAs(options, "TIMEOUT", phase);
    }

    private static void endsAs(JSObject options, String code, String phase) throws Exception {
        Outcome outcome = call(new RawHttpPlugin(), options);
        check(code.equals(outcome.code()), "ended as " + outcome);
        check(phase.equals(outcome.phase()), "phase " + outcome.phase());
    }

    private static void failurePhases() throws Exception {
        int refused;
        try (ServerSocket gone = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            refused = gone.getLocalPort();
        }
        endsAs(post("https://127.0.0.1:" + refused + "/", "a=1"), "REQUEST_FAILED", "connect");

        try (Server server = new Server()) {
            // Closed before the handshake: nothing of the request was sent.
            server.handle((in, out) -> {});
            endsAs(post(server.url(), "a=1"), "REQUEST_FAILED", "connect");
        }

        try (Server server = new Server()) {
            // Takes the whole body, then the connection drops without a reply: the
            // server may well have stored it.
            server.handle((in, out) -> {
                String head = readHead(in);
                String length = head.toLowerCase(Locale.ROOT).split("content-length: ")[1].split("\r\n")[0];
                server.requests.add(head + new String(in.readNBytes(Integer.parseInt(length)), StandardCharsets.UTF_8));
            });
            endsAs(post(server.url(), "nota=10"), "REQUEST_FAILED", "read");
            check(server.takeRequest().endsWith("\r\n\r\nnota=10"), "the body did not reach the server");
        }
    }

    private static void errorBodies() throws Exception {
        try (Server server = new Server()) {
            RawHttpPlugin plugin = new RawHttpPlugin();
            for (int status : new int[] { 400, 404, 500, 503 }) {
                byte[] body = bytes("{\"error\":\"Falhou " + status + "\"}");
                server.reply(status, "Content-Type: application/json; charset=utf-8\r\n", body);
                JSONObject reply = ok(call(plugin, get(server.url())));
                check(reply.getInt("status") == status, "status " + reply.getInt("status"));
                check(Arrays.equals(decoded(reply), body), status + ": body changed");
            }
        }
    }

    private static void bytesUnchanged() throws Exception {
        Object[][] cases = {
            { "application/json; charset=ISO-8859-1", new byte[] { '{', '"', 'n', '"', ':', '"', 'J', 'o', (byte) 0xe3, 'o', '"', '}' } },
            { "application/json; charset=utf-8", new byte[] { '{', (byte) 0xff, (byte) 0xfe, (byte) 0xc3, '}' } },
            { null, new byte[] { (byte) 0x80, 0, (byte) 0xc0, (byte) 0xaf } },
        };
        try (Server server = new Server()) {
            RawHttpPlugin plugin = new RawHttpPlugin();
            for (Object[] each : cases) {
                String type = (String) each[0];
                byte[] body = (byte[]) each[1];
                server.reply(200, type == null ? "" : "Content-Type: " + type + "\r\n", body);
                JSONObject reply = ok(call(plugin, get(server.url())));
                check(Arrays.equals(decoded(reply), body), type + ": body changed");
                check(type == null ? !reply.has("contentType") : type.equals(reply.getString("contentType")), "content type " + reply.opt("contentType"));
            }
        }
    }

    private static void onlyHttps() throws Exception {
        try (ServerSocket plain = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            String[] addresses = { "http://127.0.0.1:" + plain.getLocalPort() + "/", "HTTP://127.0.0.1:" + plain.getLocalPort() + "/", "file:///etc/hostname", "ftp://127.0.0.1/x", "jar:file:///x.jar!/a" };
            for (String address : addresses) {
                Outcome outcome = call(new RawHttpPlugin(), get(address));
                check("NOT_HTTPS".equals(outcome.code()), address + " ended as " + outcome);
            }
            check(!connected(plain), "the http: address was connected to");
        }
    }

    /** Whether a connection is waiting on that socket; asked once the request has ended. */
    private static boolean connected(ServerSocket plain) throws IOException {
        plain.setSoTimeout(1);
        try {
            plain.accept().close();
            return true;
        } catch (java.net.SocketTimeoutException none) {
            return false;
        }
    }

    // ------------------------------------------------------------------ calls

    record Outcome(JSONObject success, JSONObject error) {
        String code() {
            return error == null ? null : error.optString("code", null);
        }

        String phase() {
            JSONObject data = error == null ? null : error.optJSONObject("data");
            return data == null ? null : data.optString("phase", null);
        }

        @Override
        public String toString() {
            return success != null ? "success " + success : "error " + error;
        }
    }

    private static CompletableFuture<Outcome> start(RawHttpPlugin plugin, String method, JSObject options) {
        CompletableFuture<Outcome> outcome = new CompletableFuture<>();
        MessageHandler handler = new MessageHandler() {
            @Override
            public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
                outcome.complete(new Outcome(json(success), json(error)));
            }
        };
        PluginCall call = new PluginCall(handler, "RawHttp", "1", method, options);
        if (method.equals("request")) plugin.request(call);
        else plugin.cancel(call);
        return outcome;
    }

    private static Outcome call(RawHttpPlugin plugin, String method, JSObject options) throws Exception {
        return start(plugin, method, options).get(HANG_SECONDS, TimeUnit.SECONDS);
    }

    private static Outcome call(RawHttpPlugin plugin, JSObject options) throws Exception {
        return call(plugin, "request", options);
    }

    private static JSONObject ok(Outcome outcome) {
        if (outcome.success() == null && outcome.error() != null) throw new AssertionError("failed: " + outcome);
        return outcome.success() == null ? new JSONObject() : outcome.success();
    }

    private static JSObject get(String url) {
        JSObject options = new JSObject();
        options.put("url", url);
        options.put("method", "GET");
        options.put("headers", new JSArray());
        options.put("connectTimeout", 10000);
        options.put("readTimeout", 10000);
        return options;
    }

    /** The requests the plugin still holds by id. */
    private static Map<?, ?> held(RawHttpPlugin plugin) throws ReflectiveOperationException {
        Field field = RawHttpPlugin.class.getDeclaredField("exchanges");
        field.setAccessible(true);
        return (Map<?, ?>) field.get(plugin);
    }

    private static JSObject id(String id) {
        JSObject which = new JSObject();
        which.put("id", id);
        return which;
    }

    private static JSObject post(String url, String body) {
        JSObject options = get(url);
        options.put("method", "POST");
        options.put("body", body);
        return options;
    }

    private static byte[] decoded(JSONObject reply) throws Exception {
        return Base64.getDecoder().decode(reply.getString("body"));
    }

    private static void plainGet(String url) throws IOException {
        HttpsURLConnection connection = (HttpsURLConnection) new URL(url).openConnection();
        try (InputStream in = connection.getInputStream()) {
            in.readAllBytes();
        } finally {
            connection.disconnect();
        }
    }

    private static JSONObject json(PluginResult result) {
        try {
            return result == null ? null : new JSONObject(result.toString());
        } catch (Exception e) {
            throw new IllegalStateException(e);
        }
    }

    private static byte[] bytes(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }

    /** A header pair whose value, once asked for, is handed over only on release. */
    static final class HeldHeader extends JSONArray {

        final CountDownLatch reached = new CountDownLatch(1);
        final CountDownLatch release = new CountDownLatch(1);

        HeldHeader(String name, String value) {
            put(name);
            put(value);
        }

        @Override
        public String getString(int index) throws JSONException {
            if (index == 1) {
                reached.countDown();
                await(release);
            }
            return super.getString(index);
        }
    }

    /** Direct connections only, each answered on release. */
    static final class HeldProxies extends ProxySelector {

        final CountDownLatch reached = new CountDownLatch(1);
        final CountDownLatch release = new CountDownLatch(1);

        @Override
        public List<Proxy> select(URI uri) {
            reached.countDown();
            await(release);
            return List.of(Proxy.NO_PROXY);
        }

        @Override
        public void connectFailed(URI uri, SocketAddress address, IOException e) {}
    }

    private static void await(CountDownLatch latch) {
        try {
            if (!latch.await(HANG_SECONDS, TimeUnit.SECONDS)) throw new IllegalStateException("never released");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new IllegalStateException(e);
        }
    }

    // ------------------------------------------------------------------ server

    interface Handler {
        void serve(InputStream in, OutputStream out) throws Exception;
    }

    /** One TLS listener on loopback; each connection is served by the current handler. */
    static final class Server implements AutoCloseable {

        final BlockingQueue<String> requests = new LinkedBlockingQueue<>();
        private final SSLServerSocket socket;
        private final List<Socket> open = new ArrayList<>();
        private volatile Handler handler;

        Server() throws IOException {
            socket = (SSLServerSocket) tls.getServerSocketFactory().createServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread acceptor = new Thread(this::accept, "loopback");
            acceptor.setDaemon(true);
            acceptor.start();
        }

        String url() {
            return "https://127.0.0.1:" + socket.getLocalPort() + "/comum/teste";
        }

        void handle(Handler handler) {
            this.handler = handler;
        }

        /** Answers each next request with this status, header lines and body, and keeps the request. */
        void reply(int status, String headerLines, byte[] body) {
            handle((in, out) -> {
                requests.add(readHead(in));
                String head = "HTTP/1.1 " + status + " X\r\n" + headerLines + "Content-Length: " + body.length + "\r\nConnection: close\r\n\r\n";
                out.write(head.getBytes(StandardCharsets.ISO_8859_1));
                out.write(body);
                out.flush();
            });
        }

        String takeRequest() throws InterruptedException {
            String request = requests.poll(HANG_SECONDS, TimeUnit.SECONDS);
            if (request == null) throw new AssertionError("no request reached the server");
            return request;
        }

        private void accept() {
            while (!socket.isClosed()) {
                try {
                    Socket client = socket.accept();
                    synchronized (open) {
                        open.add(client);
                    }
                    Handler current = handler;
                    Thread serving = new Thread(() -> {
                        try (Socket s = client) {
                            current.serve(s.getInputStream(), s.getOutputStream());
                        } catch (Exception ignored) {}
                    });
                    serving.setDaemon(true);
                    serving.start();
                } catch (IOException closed) {
                    return;
                }
            }
        }

        @Override
        public void close() throws IOException {
            socket.close();
            synchronized (open) {
                for (Socket s : open) s.close();
            }
        }
    }

    /** The request line and headers, up to the empty line. */
    static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        int b;
        while (matched < 4 && (b = in.read()) != -1) {
            head.write(b);
            matched = (b == (matched % 2 == 0 ? '\r' : '\n')) ? matched + 1 : (b == '\r' ? 1 : 0);
        }
        return head.toString(StandardCharsets.ISO_8859_1);
    }

    // ------------------------------------------------------------------ running

    interface Case {
        void run() throws Exception;
    }

    private static void run(String name, Case test) {
        try {
            test.run();
            System.out.println("ok - " + name);
        } catch (Throwable e) {
            failures++;
            System.out.println("not ok - " + name + ": " + e);
        }
    }

    private static void check(boolean condition, String message) {
        if (!condition) throw new AssertionError(message);
    }

    private static SSLContext context(String keystore, char[] password) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(keystore)) {
            store.load(in, password);
        }
        KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keys.init(store, password);
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(keys.getKeyManagers(), trust.getTrustManagers(), null);
        return context;
    }
}
