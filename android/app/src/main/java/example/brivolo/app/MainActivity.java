package example.brivolo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
