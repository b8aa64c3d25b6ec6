package com.zolvane.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.view.View;
import android.widget.RemoteViews;

/** The home-screen panel with the latest order: its title, status and total as the app saved them. */
public class OrderStatusWidgetProvider extends AppWidgetProvider {

    static final String KEY_TITLE = "order_title";
    static final String KEY_STATUS = "order_status";
    static final String KEY_TOTAL = "order_total";

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] appWidgetIds) {
        SharedPreferences data = HomeWidgetPlugin.data(context);
        String title = data.getString(KEY_TITLE, "");
        String status = data.getString(KEY_STATUS, "");
        String total = data.getString(KEY_TOTAL, "");
        if (title == null || title.isEmpty()) {
            // Nothing saved yet: the app has not shown the orders list since it was installed.
            title = context.getString(R.string.order_widget_no_order);
        }

        Intent open = new Intent(context, MainActivity.class);
        open.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        PendingIntent openApp = PendingIntent.getActivity(
            context,
            0,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        for (int id : appWidgetIds) {
            RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.order_status_widget);
            views.setTextViewText(R.id.order_title, title);
            showText(views, R.id.order_status, status);
            showText(views, R.id.order_total, total);
            views.setOnClickPendingIntent(R.id.order_widget, openApp);
            manager.updateAppWidget(id, views);
        }
    }

    private static void showText(RemoteViews views, int viewId, String text) {
        boolean empty = text == null || text.isEmpty();
        views.setTextViewText(viewId, empty ? "" : text);
        views.setViewVisibility(viewId, empty ? View.GONE : View.VISIBLE);
    }
}
