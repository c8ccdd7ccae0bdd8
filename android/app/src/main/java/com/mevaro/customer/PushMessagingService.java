package com.mevaro.customer;

import android.Manifest;
import android.app.ActivityManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;

/**
 * Receives the app's push messages in place of the Firebase plugin's own service, which it extends so
 * the page still gets new tokens and, while the app is on screen, every message (the page posts those
 * itself). A message that arrives while the app is in the background or closed never reaches the page:
 * when its data holds "title" and "body" this service posts them. A notification block is shown by the
 * system in that case, and this method is not called for it. Firebase sets itself up when the process
 * starts for a message, so nothing is initialised here.
 */
public class PushMessagingService extends MessagingService {

    /** The page's notification channel (push.ts), made here too for a message before the first start. */
    static final String CHANNEL_ID = "channel_id";
    static final String CHANNEL_NAME = "channel_name";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (appOnScreen()) {
            super.onMessageReceived(message);
            return;
        }
        Map<String, String> data = message.getData();
        String title = data.get("title");
        String body = data.get("body");
        if (title != null && body != null) show(title, body);
    }

    private static boolean appOnScreen() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private void show(String title, String body) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(this);
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        manager.createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_MAX)
                .setName(CHANNEL_NAME)
                .setVibrationEnabled(true)
                .setShowBadge(true)
                .build()
        );
        NotificationCompat.Builder notification = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.mipmap.ic_logo)
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setShowWhen(false);
        PendingIntent open = openApp();
        if (open != null) notification.setContentIntent(open);
        // The current second: two messages within one second replace each other, as on screen.
        int id = (int) (System.currentTimeMillis() / 1000);
        manager.notify(id, notification.build());
    }

    /** A tap only brings the app to the front. */
    private PendingIntent openApp() {
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch == null) return null;
        return PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
