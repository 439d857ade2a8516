package com.canlitv.app;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.os.Build;
import android.text.TextUtils;
import android.util.Base64;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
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
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * What the app needs from the shell that no installed plugin gives: HTTP answers as raw bytes
 * (CapacitorHttp parses JSON answers), the build fields of the registration, orientation locks
 * that allow both landscapes or both portraits, and the navigation bar.
 */
@CapacitorPlugin(name = "AppShell")
public class AppShellPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    /** url, method, headers (sent as given), data (Base64 body) -> status, headers, data (Base64 body). */
    @PluginMethod
    public void request(final PluginCall call) {
        final String address = call.getString("url");
        final String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        final JSObject headers = call.getObject("headers", new JSObject());
        final String data = call.getString("data");
        if (address == null) {
            call.reject("url missing");
            return;
        }
        executor.execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL url = new URL(address);
                final URL first = url;
                String verb = method;
                byte[] body = data == null ? null : Base64.decode(data, Base64.DEFAULT);
                // Redirects are followed here, also between http and https (HttpURLConnection
                // stays on one protocol); 303, and 301/302 after a POST, go on as a GET, and the
                // Authorization header never goes to another origin.
                for (int hop = 0; ; hop++) {
                    connection = open(url, verb, headers, body, !sameOrigin(first, url));
                    int status = connection.getResponseCode();
                    String location = connection.getHeaderField("Location");
                    boolean redirect = status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
                    if (!redirect || location == null || hop == MAX_REDIRECTS) break;
                    url = new URL(url, location);
                    if (status == 303 || ((status == 301 || status == 302) && verb.equals("POST"))) {
                        verb = "GET";
                        body = null;
                    }
                    connection.disconnect();
                }
                call.resolve(answer(connection));
            } catch (Exception e) {
                String message = e.getLocalizedMessage();
                call.reject(message != null ? message : e.toString(), e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    private static final int MAX_REDIRECTS = 10;

    private static boolean sameOrigin(URL a, URL b) {
        return a.getProtocol().equalsIgnoreCase(b.getProtocol()) && a.getHost().equalsIgnoreCase(b.getHost()) && a.getPort() == b.getPort();
    }

    private static HttpURLConnection open(URL url, String method, JSObject headers, byte[] body, boolean otherOrigin)
        throws IOException {
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setInstanceFollowRedirects(false);
        connection.setRequestMethod(method);
        connection.setUseCaches(false);
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            if (otherOrigin && name.equalsIgnoreCase("Authorization")) continue;
            if (body == null && !method.equals("POST") && name.equalsIgnoreCase("Content-Type")) continue;
            connection.setRequestProperty(name, headers.getString(name));
        }
        if (body != null || method.equals("POST")) {
            byte[] bytes = body == null ? new byte[0] : body;
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            }
        }
        return connection;
    }

    private static JSObject answer(HttpURLConnection connection) throws IOException {
        int status = connection.getResponseCode();
        InputStream in = connection.getErrorStream();
        if (in == null && status < 400) in = connection.getInputStream();
        byte[] bytes = readAll(in);
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            if (header.getKey() == null) continue; // the status line
            headers.put(header.getKey().toLowerCase(Locale.ROOT), TextUtils.join(", ", header.getValue()));
        }
        JSObject answer = new JSObject();
        answer.put("status", status);
        answer.put("headers", headers);
        answer.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
        return answer;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        if (in == null) return new byte[0];
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16384];
            int n;
            while ((n = stream.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    @PluginMethod
    public void buildInfo(PluginCall call) {
        JSObject info = new JSObject();
        info.put("brand", Build.BRAND);
        info.put("fingerprint", Build.FINGERPRINT);
        info.put("hardware", Build.HARDWARE);
        info.put("product", Build.PRODUCT);
        call.resolve(info);
    }

    /** "landscape": landscape and reverse landscape; "portrait": portrait and upside down. */
    @PluginMethod
    public void lockOrientation(final PluginCall call) {
        String orientation = call.getString("orientation", "");
        final int requested;
        if ("landscape".equals(orientation)) requested = ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE;
        else if ("portrait".equals(orientation)) requested = ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT;
        else {
            call.reject("unknown orientation " + orientation);
            return;
        }
        final Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(requested);
            call.resolve();
        });
    }

    /** Shows or hides the status bar and the navigation bar together. */
    @PluginMethod
    public void setSystemBars(final PluginCall call) {
        final boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        final Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (visible) {
                controller.show(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }
}
