package org.talomir.weather;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
