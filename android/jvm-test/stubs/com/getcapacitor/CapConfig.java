package com.getcapacitor;

/** Stand-in for the app's Capacitor settings: the one question Logger asks. */
public class CapConfig {

    public boolean isLoggingEnabled() {
        return false;
    }
}
