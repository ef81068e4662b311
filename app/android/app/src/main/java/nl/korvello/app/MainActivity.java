package nl.korvello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
