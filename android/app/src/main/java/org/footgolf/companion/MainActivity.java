package org.footgolf.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
