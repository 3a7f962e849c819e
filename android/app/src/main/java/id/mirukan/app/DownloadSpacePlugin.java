package id.mirukan.app;

import android.os.StatFs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The free space of the app's own data directory, where downloads are written: a download is refused
 * before it starts when the rest of the episode would not fit.
 */
@CapacitorPlugin(name = "DownloadSpace")
public class DownloadSpacePlugin extends Plugin {

    @PluginMethod
    public void getFreeBytes(PluginCall call) {
        try {
            StatFs stat = new StatFs(getContext().getFilesDir().getAbsolutePath());
            JSObject result = new JSObject();
            result.put("bytes", stat.getAvailableBytes());
            call.resolve(result);
        } catch (IllegalArgumentException error) {
            call.reject("Free space not known", error);
        }
    }
}
