package br.com.painel.loja;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The channel of the new-order push; the server sends it as existing_android_channel_id. */
    static final String NEW_ORDER_CHANNEL = "novos_pedidos";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createNewOrderChannel();
        letTheBellRingUntouched();
    }

    /**
     * The order bell must ring after a restart on a screen nobody has touched: the web view plays
     * sound without a gesture (the bridge's default, set here so that it stays so). The bell plays
     * on the media stream, which the ringer's silent and vibrate modes leave on, and the volume
     * keys adjust that stream while the app is open.
     */
    private void letTheBellRingUntouched() {
        getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
        setVolumeControlStream(AudioManager.STREAM_MUSIC);
    }

    /** A loud channel that rings res/raw/bell.wav, so a new order is heard with the app closed. */
    private void createNewOrderChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            NEW_ORDER_CHANNEL,
            "Novos pedidos",
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription("Toca o sino quando chega um pedido.");
        Uri bell = Uri.parse("android.resource://" + getPackageName() + "/" + R.raw.bell);
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION_EVENT)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(bell, attributes);
        channel.enableVibration(true);
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
