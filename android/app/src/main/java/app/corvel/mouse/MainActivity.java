package app.corvel.mouse;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
