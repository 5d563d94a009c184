package example.brivolo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app reads no location and holds no location permission, so its pages are offered none.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setGeolocationEnabled(false);
        }
    }
}
