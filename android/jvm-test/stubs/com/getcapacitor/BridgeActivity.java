package com.getcapacitor;

import android.os.Bundle;

/** Stand-in for Capacitor's activity: the members the app's activity uses, same signatures. */
public class BridgeActivity {

    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
