package app.zorvani.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
