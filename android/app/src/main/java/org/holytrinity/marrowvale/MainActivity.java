package org.holytrinity.marrowvale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
