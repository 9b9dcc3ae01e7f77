package com.getcapacitor;

/** Stand-in for the WebView bridge: only named by PluginCall. */
public class Bridge {

    public void releaseCall(PluginCall call) {}
}
