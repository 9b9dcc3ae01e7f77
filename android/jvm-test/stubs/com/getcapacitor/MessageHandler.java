package com.getcapacitor;

/**
 * Stand-in for the bridge's reply channel to the WebView: the harness
 * overrides it to receive what a call resolves or rejects with.
 */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
