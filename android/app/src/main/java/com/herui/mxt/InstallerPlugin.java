package com.herui.mxt;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;

/**
 * Hands a downloaded package to the system installer after checking its size and SHA-256.
 * The installer reports nothing back: when it replaces the app, the app is stopped.
 */
@CapacitorPlugin(name = "Installer")
public class InstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void canInstall(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("value", mayInstall());
        call.resolve(ret);
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            // before Android 8 the setting is global and the installer asks for it itself
            call.resolve();
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("无法打开安装权限设置", "NO_SETTINGS", e);
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        String sha256 = call.getString("sha256");
        Double size = call.getDouble("size");
        File file = cacheFile(path);
        if (file == null) {
            call.reject("安装包路径无效", "BAD_PATH");
            return;
        }
        getBridge().execute(() -> check(call, file, sha256, size));
    }

    private void check(PluginCall call, File file, String sha256, Double size) {
        if (!file.isFile()) {
            call.reject("安装包不存在", "NO_FILE");
            return;
        }
        if (size != null && file.length() != size.longValue()) {
            refuse(call, file, "安装包大小不符", "SIZE_MISMATCH");
            return;
        }
        if (sha256 != null && !sha256.isEmpty()) {
            String actual;
            try {
                actual = digest(file);
            } catch (IOException | NoSuchAlgorithmException e) {
                refuse(call, file, "无法读取安装包", "READ_FAILED");
                return;
            }
            if (!actual.equals(sha256.toLowerCase(Locale.ROOT))) {
                refuse(call, file, "安装包校验失败", "HASH_MISMATCH");
                return;
            }
        }
        if (!mayInstall()) {
            call.reject("未允许安装应用", "NOT_ALLOWED");
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("安装包路径无效", "BAD_PATH", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("找不到系统安装程序", "NO_INSTALLER", e);
            return;
        }
        JSObject ret = new JSObject();
        ret.put("started", true);
        call.resolve(ret);
    }

    private boolean mayInstall() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return getContext().getPackageManager().canRequestPackageInstalls();
    }

    /** The file named by a path or file: address, only inside the app's cache. */
    private File cacheFile(String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (plain == null) return null;
        try {
            File file = new File(plain).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            return file.getPath().startsWith(cache) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private void refuse(PluginCall call, File file, String message, String code) {
        if (!file.delete() && file.exists()) file.deleteOnExit();
        call.reject(message, code);
    }

    private static String digest(File file) throws IOException, NoSuchAlgorithmException {
        MessageDigest md = MessageDigest.getInstance("SHA-256");
        byte[] buffer = new byte[64 * 1024];
        try (InputStream in = new FileInputStream(file)) {
            int n;
            while ((n = in.read(buffer)) != -1) md.update(buffer, 0, n);
        }
        StringBuilder hex = new StringBuilder(64);
        for (byte b : md.digest()) hex.append(String.format(Locale.ROOT, "%02x", b));
        return hex.toString();
    }
}
