package org.talomir.weather;

import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.google.firebase.messaging.FirebaseMessagingService;
import com.google.firebase.messaging.RemoteMessage;
import com.pushwoosh.firebase.PushwooshFcmHelper;

/**
 * The app's one receiver of FCM messages. Android hands each message to a single service, and both push
 * services listen for them, so this one routes as the second service's plugin shows for an app with
 * another push service (its CustomFirebaseMessagingService): that service's messages go to it, every
 * other message to Capacitor's push plugin; a new token goes to both.
 */
public class PushMessagingService extends FirebaseMessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (PushwooshFcmHelper.isPushwooshMessage(message)) {
            PushwooshFcmHelper.onMessageReceived(this, message);
        } else {
            PushNotificationsPlugin.sendRemoteMessage(message);
        }
    }

    @Override
    public void onNewToken(@NonNull String token) {
        super.onNewToken(token);
        PushwooshFcmHelper.onTokenRefresh(token);
        PushNotificationsPlugin.onNewToken(token);
    }
}
