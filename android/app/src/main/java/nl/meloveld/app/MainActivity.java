package nl.meloveld.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
