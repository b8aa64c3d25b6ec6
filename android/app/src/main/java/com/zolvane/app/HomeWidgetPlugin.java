package com.zolvane.app;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The data channel of the home-screen panels: the web app stores texts under keys that a panel
 * reads, then asks the panel to redraw.
 */
@CapacitorPlugin(name = "HomeWidget")
public class HomeWidgetPlugin extends Plugin {

    private static final String OWN_PACKAGE = HomeWidgetPlugin.class.getName().substring(
        0,
        HomeWidgetPlugin.class.getName().lastIndexOf('.')
    );

    /** The shared preferences the panels read their texts from. */
    public static SharedPreferences data(Context context) {
        return context.getSharedPreferences("home_widget", Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void saveData(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("saveData needs a key");
            return;
        }
        String value = call.getString("value", "");
        data(getContext()).edit().putString(key, value == null ? "" : value).apply();
        call.resolve();
    }

    @PluginMethod
    public void updateWidget(PluginCall call) {
        String name = call.getString("androidName");
        if (name == null || name.isEmpty()) {
            call.reject("updateWidget needs androidName");
            return;
        }
        Context context = getContext();
        // A bare name is a provider class of this app's own package.
        String className = name.contains(".") ? name : OWN_PACKAGE + "." + name;
        try {
            Class<?> provider = Class.forName(className, false, HomeWidgetPlugin.class.getClassLoader());
            if (!AppWidgetProvider.class.isAssignableFrom(provider)) {
                call.reject(className + " is not a home-screen panel");
                return;
            }
        } catch (ClassNotFoundException e) {
            call.reject("No home-screen panel named " + name);
            return;
        }
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        if (manager == null) {
            call.reject("This device has no home-screen panels");
            return;
        }
        ComponentName component = new ComponentName(context, className);
        int[] ids = manager.getAppWidgetIds(component);
        if (ids != null && ids.length > 0) {
            Intent intent = new Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE);
            intent.setComponent(component);
            intent.putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids);
            context.sendBroadcast(intent);
        }
        call.resolve();
    }
}
