package com.getcapacitor;

/**
 * Stand-in for Capacitor's plugin base, whose real one ties a plugin to the
 * activity and the WebView: the members the app's plugins use, same signatures.
 */
public class Plugin {

    protected Bridge bridge;

    public void load() {}

    protected void handleOnDestroy() {}
}
